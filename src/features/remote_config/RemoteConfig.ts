/*
 * Turns decoded JSON into three nested read-only records and back again. Reading goes from the
 * outside in: each fromJson checks that it was given an object, picks its members through the
 * helpers and hands an inner object to the next record's fromJson. The first bad member throws, so
 * no half-filled record is ever returned. Each class also hands ValueRecord a schema with its type
 * name, its fields and the way back to JSON.
 */
import { ValueRecord, type RecordSchema } from '../../base/ValueRecord';
import { JsonReadError, jsonTypeName, readObject, type JsonObject } from '../../models/jsonRead';

// The remote configuration file. Unlike the backend's records it is read strictly: a missing
// or mistyped member makes the whole file unusable (the caller then goes on without it).

function requiredObject(o: JsonObject, record: string, key: string): JsonObject {
  // An absent key is reported apart from one with a wrong value: a null gets past this test and is
  // refused by readObject instead.
  if (!(key in o)) throw new JsonReadError(`${record}."${key}" is missing`);
  return readObject(o[key], `${record}."${key}"`);
}

/**
 * An empty string passes, since only the type is checked here. Whether the text is a usable
 * version is decided later, when the versions are compared.
 */
function requiredString(o: JsonObject, record: string, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') {
    throw new JsonReadError(
      `${record}."${key}": expected a string, got ${v === undefined ? 'nothing' : jsonTypeName(v)}`,
    );
  }
  return v;
}

/**
 * Absent and null both come back as undefined, but any other type still throws: 150 is refused,
 * not turned into "150".
 */
function optionalString(o: JsonObject, record: string, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') {
    throw new JsonReadError(
      `${record}."${key}": expected a string or null, got ${jsonTypeName(v)}`,
    );
  }
  return v;
}

export interface MinimumSupportedVersionPlatformFields {
  /** The oldest version that may still run. */
  readonly version: string;
  /** Read and checked, not used: the update link follows the installing store. */
  readonly updateUrl: string;
  /** The newest version; absent means nothing to offer. */
  readonly latestVersion?: string;
}

export class MinimumSupportedVersionPlatform
  extends ValueRecord<MinimumSupportedVersionPlatformFields, MinimumSupportedVersionPlatform>
  implements MinimumSupportedVersionPlatformFields
{
  readonly version: string;
  readonly updateUrl: string;
  readonly latestVersion?: string;

  constructor(f: MinimumSupportedVersionPlatformFields) {
    super();
    this.version = f.version;
    this.updateUrl = f.updateUrl;
    this.latestVersion = f.latestVersion;
  }

  /**
   * A getter because platformSchema is a const declared below the class. It is read when a record
   * is used, after the module has run; a static field holding it would fail while the class is
   * being defined.
   */
  protected get schema() {
    return platformSchema;
  }

  static fromJson(json: unknown): MinimumSupportedVersionPlatform {
    const name = 'MinimumSupportedVersionPlatform';
    const o = readObject(json, name);
    return new MinimumSupportedVersionPlatform({
      version: requiredString(o, name, 'version'),
      updateUrl: requiredString(o, name, 'update_url'),
      latestVersion: optionalString(o, name, 'latest_version'),
    });
  }
}

/**
 * The names in `fields` are the record's own property names. The names used in the file stand only
 * in fromJson and toJson, and the two must agree or a written record could not be read back.
 */
const platformSchema: RecordSchema<
  MinimumSupportedVersionPlatformFields,
  MinimumSupportedVersionPlatform
> = {
  typeName: 'MinimumSupportedVersionPlatform',
  fields: [{ name: 'version' }, { name: 'updateUrl' }, { name: 'latestVersion' }],
  create: (f) => new MinimumSupportedVersionPlatform(f),
  // A missing latestVersion is written as null, which optionalString reads back as undefined, so a
  // record without one survives the round trip unchanged.
  toJson: (f) => ({
    version: f.version,
    update_url: f.updateUrl,
    latest_version: f.latestVersion ?? null,
  }),
};

export interface MinimumSupportedVersionFields {
  readonly android: MinimumSupportedVersionPlatform;
  /** Read and checked like the other entry, not evaluated. */
  readonly ios: MinimumSupportedVersionPlatform;
}

export class MinimumSupportedVersion
  extends ValueRecord<MinimumSupportedVersionFields, MinimumSupportedVersion>
  implements MinimumSupportedVersionFields
{
  readonly android: MinimumSupportedVersionPlatform;
  readonly ios: MinimumSupportedVersionPlatform;

  constructor(f: MinimumSupportedVersionFields) {
    super();
    this.android = f.android;
    this.ios = f.ios;
  }

  protected get schema() {
    return minimumSchema;
  }

  static fromJson(json: unknown): MinimumSupportedVersion {
    const name = 'MinimumSupportedVersion';
    const o = readObject(json, name);
    // android is read before ios, so when both are broken the error names android.
    return new MinimumSupportedVersion({
      android: MinimumSupportedVersionPlatform.fromJson(requiredObject(o, name, 'android')),
      ios: MinimumSupportedVersionPlatform.fromJson(requiredObject(o, name, 'ios')),
    });
  }
}

const minimumSchema: RecordSchema<MinimumSupportedVersionFields, MinimumSupportedVersion> = {
  typeName: 'MinimumSupportedVersion',
  fields: [{ name: 'android' }, { name: 'ios' }],
  create: (f) => new MinimumSupportedVersion(f),
  // Each entry writes itself, so a change to the platform record's file names is made in that
  // record alone.
  toJson: (f) => ({ android: f.android.toJson(), ios: f.ios.toJson() }),
};

export interface RemoteConfigFields {
  readonly minimumSupportedVersion: MinimumSupportedVersion;
}

/** The file "app-config.json"; members other than these are ignored. */
export class RemoteConfig
  extends ValueRecord<RemoteConfigFields, RemoteConfig>
  implements RemoteConfigFields
{
  readonly minimumSupportedVersion: MinimumSupportedVersion;

  constructor(f: RemoteConfigFields) {
    super();
    this.minimumSupportedVersion = f.minimumSupportedVersion;
  }

  protected get schema() {
    return configSchema;
  }

  /**
   * For `{ other: 1 }` the object check passes and requiredObject then throws
   * `RemoteConfig."minimum_supported_version" is missing`.
   */
  static fromJson(json: unknown): RemoteConfig {
    const name = 'RemoteConfig';
    const o = readObject(json, name);
    return new RemoteConfig({
      minimumSupportedVersion: MinimumSupportedVersion.fromJson(
        requiredObject(o, name, 'minimum_supported_version'),
      ),
    });
  }
}

const configSchema: RecordSchema<RemoteConfigFields, RemoteConfig> = {
  typeName: 'RemoteConfig',
  fields: [{ name: 'minimumSupportedVersion' }],
  create: (f) => new RemoteConfig(f),
  // Only the known member is written, so reading a file and writing it back drops whatever else it
  // held.
  toJson: (f) => ({ minimum_supported_version: f.minimumSupportedVersion.toJson() }),
};
