// A secure store that keeps its entries in memory for the test file, so the session key survives
// between reads as it does on a phone. Use: jest.mock('expo-secure-store', () => require(<this file>)).
const entries = new Map<string, string>();

export const getItemAsync = jest.fn(async (name: string) => entries.get(name) ?? null);
export const setItemAsync = jest.fn(async (name: string, value: string) => {
  entries.set(name, value);
});
export const deleteItemAsync = jest.fn(async (name: string) => {
  entries.delete(name);
});
