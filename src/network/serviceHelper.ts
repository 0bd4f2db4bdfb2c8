// The only place that speaks HTTP to the panel service: authorisation, time limit, strict
// decoding of the answer and the classification of every failure into a fixed text.
import { stringify } from 'lossless-json';
import { readJson } from './readJson';
import { checkTransportSecurity, config } from '../config';
import type { PickedImage } from '../platform';
import { getPlatform } from '../platform';
import {
  BadRequestException,
  FetchDataException,
  PlainException,
  RefusedException,
  UnauthorisedException,
} from '../util/appException';
import { UNKNOWN_ERROR } from '../res/texts';
import { appData } from '../provider/appData';
import { SharedPref } from '../util/sharedPref';
import { BodyDecoder, decodeBody } from '../util/charset';
import { noteAnswer, noteNoConnection } from './reachability';

export const NO_INTERNET = 'No Internet connection';
export const BROKEN_ANSWER = "Couldn't find the post";
export const TIMED_OUT = 'TimedOut';
export const BAD_FORMAT = 'Bad response format 👎';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
const UPLOAD_PATH = '/Messages/UploadUserDocument';

type Method = 'get' | 'post';

interface Credentials {
  userName: string;
  pass: string;
  authorization: string;
}

/** "Basic " + Base64 of the UTF-8 bytes of "userName:pass", read afresh from the session. */
async function credentials(): Promise<Credentials> {
  const pref = new SharedPref();
  const userName = await pref.getString('userName');
  const pass = await pref.getString('pass');
  const bytes = new TextEncoder().encode(`${userName}:${pass}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return { userName, pass, authorization: 'Basic ' + btoa(binary) };
}

// Query values that identify the device or carry secrets never reach the debug log.
const SECRET_QUERY = /^(device|token|pass|password)$/i;

export function redactUrl(url: string): string {
  try {
    const u = new URL(url);
    u.username = '';
    u.password = '';
    const secret = [...u.searchParams.keys()].filter((k) => SECRET_QUERY.test(k));
    if (secret.length === 0) return u.toString();
    const query = [...u.searchParams]
      .map(
        ([k, v]) => `${encodeURIComponent(k)}=${SECRET_QUERY.test(k) ? '<redacted>' : encodeURIComponent(v)}`,
      )
      .join('&');
    return `${u.origin}${u.pathname}?${query}${u.hash}`;
  } catch {
    return '<unparseable url>';
  }
}

/** The line with every known secret blanked out, should the service echo one back. */
function redactSecrets(line: string, secrets: (string | undefined)[]): string {
  let out = line;
  for (const secret of secrets) if (secret) out = out.replaceAll(secret, '<redacted>');
  return out;
}

function writeDocument(body: Record<string, unknown>): string {
  // An absent value still goes out as null, so no member silently drops from the document.
  return stringify(body, (_k: string, v: unknown) => (v === undefined ? null : v)) ?? '{}';
}

export class ServiceHelper {
  /** `onFailure` hears every failure of a get or post, also those an operation keeps to itself. */
  constructor(private readonly onFailure?: (failure: unknown) => void) {}

  get(url: string): Promise<unknown> {
    return this.exchange('get', url, { 'Content-Type': JSON_CONTENT_TYPE }, undefined, []);
  }

  async post(url: string, body: Record<string, unknown>): Promise<unknown> {
    const { pass, authorization } = await credentials();
    return this.exchange(
      'post',
      url,
      { 'Content-Type': JSON_CONTENT_TYPE, authorization },
      writeDocument(body),
      [pass, authorization],
    );
  }

  /** The status of the answer, whatever it is; undefined (nothing sent) without a file. */
  async uploadFile(
    file: PickedImage | undefined,
    mobile: string,
    device: string | undefined,
    documentId: string,
  ): Promise<number | undefined> {
    if (!file) return undefined;
    const url = config.serviceBaseUrl + UPLOAD_PATH;
    refuseInsecure(url);
    const { userName, authorization } = await credentials();
    const form = new FormData();
    form.append('Mobile', mobile);
    form.append('Device', device ?? 'null');
    form.append('UserName', userName);
    form.append('DocumentId', documentId);
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    form.append('file', new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }), name);
    // A limit of its own, longer than a call's (a phone photo on a slow line), so that the busy
    // overlay cannot stay for good; other transport failures keep the platform's own text.
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new PlainException(TIMED_OUT));
        controller.abort();
      }, config.uploadTimeoutMs);
    });
    const work = (async () => {
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          headers: { authorization },
          body: form,
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch (e) {
        // Given up on by the time limit: that says nothing about the network.
        if (!controller.signal.aborted) noteNoConnection();
        throw e;
      }
      noteAnswer();
      // Read to its end (a body left unread shows as an aborted request): a success status may
      // still carry the panel's refusal.
      const bytes = await res.arrayBuffer().catch(() => undefined);
      if (!res.ok) return res.status;
      // A success that broke off is not one: the panel may not have kept the file.
      if (bytes === undefined) throw new PlainException(BROKEN_ANSWER);
      refuseIfSaidNo(bytes, res.headers.get('content-type'));
      return res.status;
    })();
    work.catch(() => undefined);
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }

  private async exchange(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    secrets: string[],
  ): Promise<unknown> {
    try {
      refuseInsecure(url);
      const { status, text } = await fetchWithin(url, {
        method: method.toUpperCase(),
        headers,
        body,
      });
      return this._returnResponse(method, url, status, text, [...secrets, appData.pushToken]);
    } catch (failure) {
      this.onFailure?.(failure);
      throw failure;
    }
  }

  /** The decoded document, or the classified failure of the answer. */
  private _returnResponse(
    method: Method,
    url: string,
    status: number,
    text: string | undefined,
    secrets: (string | undefined)[],
  ): unknown {
    if (text === undefined) throw new PlainException(BAD_FORMAT);
    if (config.logAnswers) getPlatform().log(redactSecrets(`${redactUrl(url)} ${text}`, secrets));
    switch (status) {
      case 200:
      case 201:
      case 202:
        try {
          return readJson(text);
        } catch {
          throw new PlainException(method === 'post' ? BAD_FORMAT + text : BAD_FORMAT);
        }
      case 400:
        throw new BadRequestException(text);
      case 401:
      case 403:
        throw new UnauthorisedException(text);
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${status}`,
        );
    }
  }
}

/** An answer that is the panel's envelope with "IsSuccessful": false is a refusal with its "Message". */
function refuseIfSaidNo(bytes: ArrayBuffer, contentType: string | null): void {
  const text = decodeBody(new Uint8Array(bytes), contentType);
  if (text === undefined) return;
  let doc: unknown;
  try {
    doc = readJson(text);
  } catch {
    return;
  }
  if (typeof doc !== 'object' || doc === null || (doc as { IsSuccessful?: unknown }).IsSuccessful !== false)
    return;
  const message = (doc as { Message?: unknown }).Message;
  throw new RefusedException(typeof message === 'string' && message.trim() !== '' ? message : UNKNOWN_ERROR);
}

function refuseInsecure(url: string): void {
  try {
    checkTransportSecurity(url);
  } catch (e) {
    throw new PlainException(e instanceof Error ? e.message : String(e));
  }
}

interface RawAnswer {
  status: number;
  /** The body's text; undefined when its bytes are malformed in the charset it names. */
  text: string | undefined;
}

/** The whole answer, head and body, within config.requestTimeoutMs. */
function fetchWithin(url: string, init: RequestInit): Promise<RawAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced rather than trusted to the abort signal: a patched fetch (CapacitorHttp) may ignore it.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new PlainException(TIMED_OUT));
      controller.abort();
    }, config.requestTimeoutMs);
  });
  const work = readAnswer(url, { ...init, signal: controller.signal });
  // A late failure of the abandoned request is nobody's concern.
  work.catch(() => undefined);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function readAnswer(url: string, init: RequestInit): Promise<RawAnswer> {
  let res: Response;
  try {
    // Redirects are not followed: the credentials and the document go to the configured host only.
    res = await fetch(url, { ...init, redirect: 'manual' });
  } catch {
    // Given up on by the time limit: a slow service, not a missing network.
    if (!init.signal?.aborted) noteNoConnection();
    throw new PlainException(NO_INTERNET);
  }
  noteAnswer();
  let text: string | undefined;
  try {
    text = await bodyText(res, res.headers.get('content-type'));
  } catch {
    throw new PlainException(BROKEN_ANSWER);
  }
  return { status: res.status, text };
}

/**
 * The body's text, decoded piece by piece from its stream while the rest is still arriving (a
 * group page of 5,000 numbers is 1.7 MB). The stream, not arrayBuffer(): Chromium takes several
 * times as long over that on a large answer.
 */
async function bodyText(res: Response, contentType: string | null): Promise<string | undefined> {
  const decoder = new BodyDecoder(contentType);
  if (res.body === null) {
    decoder.push(new Uint8Array(await res.arrayBuffer()));
    return decoder.text();
  }
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return decoder.text();
    decoder.push(value);
  }
}
