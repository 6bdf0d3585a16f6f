// The one place the map kit's chunk is asked for; jest, which cannot load chunks, replaces it
// with a plain require (see jest.setup.js).
export function importMapKit(): Promise<typeof import('./mapKit')> {
  return import('./mapKit');
}
