import type { Preferences } from "../platform/preferences";
import type { ProtectedStorage } from "../platform/protectedStorage";

/**
 * The account entries of the preference store. The token and the secure key are credentials:
 * they are sealed before they are stored and never logged.
 */
export class SessionPreferences {
  constructor(
    private readonly preferences: Preferences,
    private readonly secrets: ProtectedStorage,
  ) {}

  async setToken(token: string): Promise<void> {
    await this.preferences.setString("token", await this.secrets.seal(token));
  }

  async getToken(): Promise<string | undefined> {
    const stored = this.preferences.getString("token");
    return stored === undefined ? undefined : this.secrets.open(stored);
  }

  async setSecureKey(secureKey: string): Promise<void> {
    await this.preferences.setString("secureKey", await this.secrets.seal(secureKey));
  }

  setUserHash(userHash: string): Promise<void> {
    return this.preferences.setString("userHash", userHash);
  }

  getUserHash(): string | undefined {
    return this.preferences.getString("userHash");
  }

  setHospitalId(id: string): Promise<void> {
    return this.preferences.setString("hospital_id", id);
  }

  setClinicId(id: string): Promise<void> {
    return this.preferences.setString("clinic_id", id);
  }

  setUhash(userHash: string): Promise<void> {
    return this.preferences.setString("uhash", userHash);
  }
}
