/*
 * Reads the answer to a ticket activation, whose one field, a numeric status, may be absent.
 * Absence is kept as undefined inside the record and written as null.
 */
import { ValueRecord, type RecordSchema } from '../../../base/ValueRecord';
import { readObject, readOptionalInt } from '../../jsonRead';

export interface ActivateTicketResponseFields {
  readonly status?: number | undefined;
}

export class ActivateTicketResponse
  extends ValueRecord<ActivateTicketResponseFields, ActivateTicketResponse>
  implements ActivateTicketResponseFields
{
  readonly status: number | undefined;

  constructor(f: ActivateTicketResponseFields) {
    super();
    this.status = f.status;
  }

  protected get schema(): RecordSchema<ActivateTicketResponseFields, ActivateTicketResponse> {
    return schema;
  }

  static fromJson(json: unknown): ActivateTicketResponse {
    const o = readObject(json, 'ActivateTicketResponse');
    // `readOptionalInt` keeps "no status" apart from 0: `{}` gives undefined, `{ status: 0 }`
    // gives 0, and a text status throws.
    return new ActivateTicketResponse({
      status: readOptionalInt(o.status, 'ActivateTicketResponse', 'status'),
    });
  }
}

const schema: RecordSchema<ActivateTicketResponseFields, ActivateTicketResponse> = {
  typeName: 'ActivateTicketResponse',
  fields: [{ name: 'status' }],
  create: (f) => new ActivateTicketResponse(f),
  // Null keeps the key in the output, as `JSON.stringify` drops keys whose value is undefined.
  toJson: (f) => ({ status: f.status ?? null }),
};
