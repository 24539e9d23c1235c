/**
 * A durable store on the phone for what is too big or too many for the switches' key-value store:
 * the offline queue, the remembered lost answers, the kept lists. Values are text, grouped in
 * areas ("queue", "answers", "lists", ...); each area is a set of keys.
 */
export interface LocalStore {
  read(area: string, key: string): Promise<string | undefined>;
  write(area: string, key: string, value: string): Promise<void>;
  remove(area: string, key: string): Promise<void>;
  keys(area: string): Promise<readonly string[]>;
  clear(area: string): Promise<void>;
}

/** Keeps nothing past the process: for tests and for a platform without a durable store. */
export class MemoryLocalStore implements LocalStore {
  private readonly areas = new Map<string, Map<string, string>>();

  private area(name: string): Map<string, string> {
    let area = this.areas.get(name);
    if (!area) {
      area = new Map();
      this.areas.set(name, area);
    }
    return area;
  }

  read(area: string, key: string): Promise<string | undefined> {
    return Promise.resolve(this.area(area).get(key));
  }

  write(area: string, key: string, value: string): Promise<void> {
    this.area(area).set(key, value);
    return Promise.resolve();
  }

  remove(area: string, key: string): Promise<void> {
    this.area(area).delete(key);
    return Promise.resolve();
  }

  keys(area: string): Promise<readonly string[]> {
    return Promise.resolve([...this.area(area).keys()]);
  }

  clear(area: string): Promise<void> {
    this.area(area).clear();
    return Promise.resolve();
  }
}
