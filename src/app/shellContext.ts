/** The app store as the shell's routes read it (the start redirect). */
import { createContext, useContext } from 'react';
import type { ShellStore } from './shell/boot';

export const ShellStoreContext = createContext<ShellStore | null>(null);

export function useShellStore(): ShellStore {
  const store = useContext(ShellStoreContext);
  if (store === null) throw new Error('the shell store is missing');
  return store;
}
