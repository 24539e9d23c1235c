import { fieldsEqual, fieldsHash, tableText, valueHash, type FieldTable } from './values';

export interface RecordSchema<F, T> {
  readonly typeName: string;
  /** Field order: the order of text forms and JSON writing. */
  readonly fields: FieldTable<F>;
  readonly create: (fields: F) => T;
  /** JSON form; records that are never written may leave it out. */
  readonly toJson?: (fields: F) => Record<string, unknown>;
}

/**
 * Immutable value with value equality, a consistent hash, copy-with-changes and the
 * "Type(field: value, ...)" text form, all derived from one field table.
 */
export abstract class ValueRecord<F extends object, T extends ValueRecord<F, T>> {
  protected abstract get schema(): RecordSchema<F, T>;

  /** The record's fields as a plain object. */
  fields(): F {
    const out: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const f of this.schema.fields) out[f.name] = self[f.name];
    return out as F;
  }

  copyWith(changes: Partial<F>): T {
    return this.schema.create({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return fieldsEqual(this.schema.fields, this as unknown as F, other as unknown as F);
  }

  hashCode(): number {
    const schema = this.schema;
    return fieldsHash(valueHash(schema.typeName), schema.fields, this as unknown as F);
  }

  toString(): string {
    return tableText(this.schema.typeName, this.schema.fields, this as unknown as F);
  }

  toJson(): Record<string, unknown> {
    const write = this.schema.toJson;
    if (!write) throw new Error(`${this.schema.typeName} has no JSON form`);
    return write(this.fields());
  }
}
