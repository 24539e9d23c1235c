/** Where "auth_token" is kept; the platform decides (tokenStore.ts / tokenStore.web.ts). */
export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}
