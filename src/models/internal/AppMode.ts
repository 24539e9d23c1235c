import { valueHash } from '../../base/values';

/** Normal (the real backend) or demo (sample data). Not stored: every start is normal. */
export class AppMode {
  static readonly normal = new AppMode('normal');
  static readonly demo = new AppMode('demo');

  private constructor(readonly kind: 'normal' | 'demo') {
    Object.freeze(this);
  }
  get isDemo(): boolean {
    return this.kind === 'demo';
  }
  equals(other: unknown): boolean {
    return other instanceof AppMode && other.kind === this.kind;
  }
  hashCode(): number {
    return valueHash(this.kind);
  }
  toString(): string {
    return `AppMode.${this.kind}()`;
  }
}
