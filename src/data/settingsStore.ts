import type { PreferencesPort } from '../platform/preferences';

export type SettingValue = boolean | number | string;
type Tag = 'b' | 'i' | 'd' | 's';

// Each value is kept with its kind, so a real stays a real and a boolean a boolean across restarts.
function encode(tag: Tag, value: SettingValue): string {
  return JSON.stringify([tag, value]);
}

function decode(raw: string): { tag: Tag; value: SettingValue } | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (Array.isArray(parsed) && parsed.length === 2 && typeof parsed[0] === 'string') {
      const [tag, value] = parsed as [Tag, unknown];
      if ((tag === 'b' && typeof value === 'boolean') || ((tag === 'i' || tag === 'd') && typeof value === 'number') || (tag === 's' && typeof value === 'string')) {
        return { tag, value };
      }
    }
  } catch {
    // A value written by something else: kept as text below.
  }
  return { tag: 's', value: raw };
}

/**
 * The key-value settings store: every entry is loaded into memory when it is created, reads are
 * answered from memory at once, writes are seen by the next read and reach the device asynchronously.
 */
export class SettingsStore {
  private constructor(
    private readonly port: PreferencesPort,
    private readonly values: Map<string, { tag: Tag; value: SettingValue }>,
  ) {}

  static async open(port: PreferencesPort): Promise<SettingsStore> {
    const entries = await port.entries();
    const values = new Map<string, { tag: Tag; value: SettingValue }>();
    for (const [key, raw] of Object.entries(entries)) {
      const v = decode(raw);
      if (v) values.set(key, v);
    }
    return new SettingsStore(port, values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.tag === 'b' ? (v.value as boolean) : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.tag === 'i' ? (v.value as number) : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.tag === 'd' || v?.tag === 'i' ? (v.value as number) : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.tag === 's' ? (v.value as string) : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'b', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'i', Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'd', value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 's', value);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.port.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  private async write(key: string, tag: Tag, value: SettingValue): Promise<boolean> {
    this.values.set(key, { tag, value });
    try {
      await this.port.set(key, encode(tag, value));
      return true;
    } catch {
      return false;
    }
  }
}
