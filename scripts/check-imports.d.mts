export declare const allowed: Readonly<Record<string, readonly string[]>>;
export declare function importGraph(files: readonly string[]): Map<string, string[]>;
export declare function layeringProblems(edges: ReadonlyMap<string, readonly string[]>): string[];
export declare function cycles(edges: ReadonlyMap<string, readonly string[]>): string[];
