// The service's client as a screen's call gets it: loaded on demand by src/app/serviceCall, so
// that none of it is in the first screen's code.
import { Repository } from './repository';
import { ServiceHelper } from './serviceHelper';

/** A Repository over a fresh ServiceHelper; `onFailure` also hears the failures an operation keeps to itself. */
export function newRepository(onFailure?: (failure: unknown) => void): Repository {
  return new Repository(new ServiceHelper(onFailure));
}
