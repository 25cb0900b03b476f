// The PDIC reader as one chunk of its own: the app loads it when a dictionary is first opened or added.
export { PdicDictionary } from './pdicDictionary';
export { PdicHeader } from './pdicHeader';
