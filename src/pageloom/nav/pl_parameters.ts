import { deserializeParam, type ParamType, type ParamValues } from './param_encoding';
import { TRANSITION_INFO_KEY, type ExtraMap } from './transition_info';

/** Turns a document parameter's text into its record; null when there is no such document. */
export type DocumentLoader = (text: string) => Promise<unknown>;

/** The text parameters of a location and the extra value of the navigation that opened it. */
export interface RouteLocationParams {
  /** Path parameters; no path of this app has any. */
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: ExtraMap;
}

/** Path parameters, then query parameters, then the extra value; a later source wins. */
export function allParams(location: RouteLocationParams): Record<string, unknown> {
  return { ...location.pathParameters, ...location.queryParameters, ...location.extra };
}

/** The parameters of one page build, with the loads of document parameters that came only as text. */
export class PLParameters {
  readonly params: Readonly<Record<string, unknown>>;
  private readonly loadedDocuments = new Map<string, unknown>();
  private futuresSettled = false;

  constructor(
    readonly location: RouteLocationParams,
    readonly documentLoaders: Readonly<Record<string, DocumentLoader>> = {},
  ) {
    this.params = allParams(location);
  }

  get isEmpty(): boolean {
    if (Object.keys(this.params).length === 0) return true;
    const extraKeys = Object.keys(this.location.extra);
    return extraKeys.length === 1 && extraKeys[0] === TRANSITION_INFO_KEY;
  }

  isAsyncParam(name: string): boolean {
    return Object.hasOwn(this.documentLoaders, name) && typeof this.params[name] === 'string';
  }

  get hasFutures(): boolean {
    return Object.keys(this.params).some((name) => this.isAsyncParam(name));
  }

  /** Whether a document parameter that came as text is still being read; afterwards it is there or absent. */
  isLoading(name: string): boolean {
    return this.isAsyncParam(name) && !this.futuresSettled;
  }

  /** Loads every document parameter that came as text, all at once; true when every one was found. */
  async completeFutures(): Promise<boolean> {
    const names = Object.keys(this.params).filter((name) => this.isAsyncParam(name));
    try {
      const found = await Promise.all(
        names.map(async (name) => {
          const loader = this.documentLoaders[name] as DocumentLoader;
          const record = await loader(this.params[name] as string).catch(() => null);
          if (record === null || record === undefined) return false;
          this.loadedDocuments.set(name, record);
          return true;
        }),
      );
      return found.every(Boolean);
    } catch {
      return false;
    } finally {
      this.futuresSettled = true;
    }
  }

  /** A parameter decoded by its kind; none when absent or when its text does not have the kind's form. */
  getParam<K extends ParamType>(name: string, kind: K, collectionPath?: readonly string[]): ParamValues[K] | null {
    if (this.loadedDocuments.has(name)) return this.loadedDocuments.get(name) as ParamValues[K];
    if (!Object.hasOwn(this.params, name)) return null;
    const value = this.params[name];
    if (typeof value !== 'string') return (value ?? null) as ParamValues[K] | null;
    return deserializeParam(value, kind, collectionPath);
  }

  /**
   * A document parameter: the record passed whole in the extra value, or the one loaded from its text.
   * A value of another type (a stale or foreign extra) reads as none.
   */
  getRecord<R>(name: string, isRecord: (value: unknown) => value is R): R | null {
    const value = this.loadedDocuments.has(name) ? this.loadedDocuments.get(name) : this.params[name];
    return isRecord(value) ? value : null;
  }
}
