import { SECRET_MASK, combineHash, fieldsText, valueEquals, valueHash } from './values';

export interface FieldSpec<F> {
  readonly name: keyof F & string;
  /** Masked in the text form (passwords, tokens). */
  readonly secret?: boolean;
}

export interface RecordSchema<F, T> {
  readonly typeName: string;
  /** Field order: the order of text forms and JSON writing. */
  readonly fields: readonly FieldSpec<F>[];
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
    for (const f of this.schema.fields) out[f.name] = (this as unknown as F)[f.name];
    return out as F;
  }

  copyWith(changes: Partial<F>): T {
    return this.schema.create({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    for (const f of this.schema.fields) {
      const a = (this as unknown as F)[f.name];
      const b = (other as unknown as F)[f.name];
      if (!valueEquals(a, b)) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = valueHash(this.schema.typeName);
    for (const f of this.schema.fields)
      h = combineHash(h, valueHash((this as unknown as F)[f.name]));
    return h;
  }

  toString(): string {
    return fieldsText(
      this.schema.typeName,
      this.schema.fields.map((f) => [
        f.name,
        f.secret ? SECRET_MASK : (this as unknown as F)[f.name],
      ]),
    );
  }

  toJson(): Record<string, unknown> {
    const write = this.schema.toJson;
    if (!write) throw new Error(`${this.schema.typeName} has no JSON form`);
    return write(this.fields());
  }
}
