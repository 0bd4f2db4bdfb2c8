// The documents screen's rules: card titles, where a document's image is loaded from, and what
// an upload's status means.
import { checkTransportSecurity } from '../../config';
import { FetchDataException } from '../../util/appException';

export function documentTitle(documentId: number | undefined): string {
  switch (documentId) {
    case 1:
      return 'کارت ملی';
    case 2:
      return 'شناسنامه';
    case 3:
      return 'جواز کسب';
    default:
      return 'unknown';
  }
}

/** The type chosen when the screen opens. */
export const FIRST_TYPE = '1';

/**
 * The image of a document on the web panel, under "<panel>/userdocument/", each segment of
 * "Path" encoded. A path that could leave that folder or name another place gives no address.
 */
export function documentImageUrl(webPanelUrl: string, path: string | undefined): string | undefined {
  if (path === undefined || path === '') return undefined;
  if (path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return undefined;
  const segments = path.split('/').filter((s, i, all) => s !== '' || (i > 0 && i < all.length - 1));
  if (segments.some((s) => s === '..' || s === '.' || s === '')) return undefined;
  let base: URL;
  try {
    base = new URL(webPanelUrl);
    checkTransportSecurity(base.href);
  } catch {
    return undefined;
  }
  const folder = `${base.pathname.replace(/\/+$/, '')}/userdocument/`;
  const url = new URL(folder + segments.map(encodeURIComponent).join('/'), base.origin);
  // Decoding tricks (an encoded "..") must not move the image out of the folder either.
  if (url.origin !== base.origin || !url.pathname.startsWith(folder)) return undefined;
  return url.href;
}

export const UPLOADED = 'آپلود شد';

/** undefined for a 2xx status; otherwise the failure text the error bar shows. */
export function uploadFailure(status: number): string | undefined {
  if (status >= 200 && status < 300) return undefined;
  return String(
    new FetchDataException(
      `Error occured while Communication with Server with StatusCode : ${String(status)}`,
    ),
  );
}
