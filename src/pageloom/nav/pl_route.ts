import type { ReactNode } from 'react';
import type { DocumentLoader, PLParameters } from './pl_parameters';
import type { RouteName } from './route_paths';

/** What a page builder may consult besides the parameters; it is read anew at every refresh. */
export interface RouteBuildContext {
  readonly loggedIn: boolean;
  /** The image address an empty photo slot shows; a setting of the app. */
  readonly pagePlaceholderUrl: string;
}

/** One entry of the route table. */
export interface PLRoute {
  readonly name: RouteName;
  readonly path: string;
  readonly requiresSignIn: boolean;
  /** Loaders of the document parameters, by parameter name. */
  readonly documentLoaders: Readonly<Record<string, DocumentLoader>>;
  readonly builder: (params: PLParameters, context: RouteBuildContext) => ReactNode;
  /**
   * Starts fetching the code of the page the builder would make, so that it is there when the splash
   * ends. Called with the same parameters and context as the builder, without document loads.
   */
  readonly preload?: (params: PLParameters, context: RouteBuildContext) => void;
}
