import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'velmora_token';

/** The session token on the device: one entry in the platform's secure store. */
export class TokenStorage {
  read(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}
