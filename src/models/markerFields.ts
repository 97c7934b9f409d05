// Field rules shared by the place and marker readers, kept apart from `Place` so that the marker job
// on the worker loads no more than it needs.
import { getServiceType, getTouristAttractionType, getType } from './enums';
import { FieldError, isMap, optText } from './fieldReaders';

/** The three kind words as every place and marker reader takes them: a text or nothing, unknown words ignored. */
export function kindWords(type: unknown, attraction: unknown, service: unknown, at = '') {
  return {
    type: getType(optText(type, `${at}type`)),
    touristAttractionType: getTouristAttractionType(optText(attraction, `${at}tourist_attraction`)),
    serviceType: getServiceType(optText(service, `${at}service`)),
  };
}

/** The "filename" of the first picture of a "files" list, when there is one. */
export function firstFileName(files: unknown[] | undefined, field = 'files'): string | undefined {
  if (!files || files.length === 0) return undefined;
  const first = files[0];
  if (!isMap(first)) throw new FieldError(`${field}[0]`, 'a map', first);
  return optText(first.filename, `${field}[0].filename`);
}

