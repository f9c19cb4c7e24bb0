/** The zones of `import-x/no-restricted-paths` that keep the app's layers one way. */
export declare const LAYER_ZONES: {
  target: string | string[];
  from: string | string[];
  message: string;
}[];
