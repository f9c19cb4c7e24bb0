/** A zone of `import-x/no-restricted-paths`: files of `target` may not import from `from`. */
export interface LayerZone {
  target: string | string[];
  from: string | string[];
  message: string;
}

/** The zones that keep the app's layers one way. */
export declare const LAYER_ZONES: LayerZone[];

/** The zones that keep the engine's layers one way (tests and test support excepted). */
export declare const ENGINE_ZONES: LayerZone[];
