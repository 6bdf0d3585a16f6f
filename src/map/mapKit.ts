// Everything a map needs that is large (the map library, the thumbnails, the cover rules): one
// chunk, loaded by the first map that is shown.
export { pinMapDocument, placeMapDocument } from './mapDocuments';
export { buildMapPins } from './pins';
export { packPins } from './pinTable';
