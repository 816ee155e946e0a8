/** The shared layers, each with the layers it may import. */
export declare const layers: Readonly<Record<string, readonly string[]>>;
/** The layers every feature may import. */
export declare const featureLayers: readonly string[];
/** Each feature, with the modules of other features it may import and why. */
export declare const features: Readonly<Record<string, Readonly<Record<string, string>>>>;
