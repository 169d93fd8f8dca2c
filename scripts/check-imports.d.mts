/**
 * Types the import checker's exports for TypeScript callers. importGraph maps each file to the
 * files it imports, and the problem functions take such a map and return messages.
 */
export declare const allowed: Readonly<Record<string, readonly string[]>>;
type Edges = ReadonlyMap<string, readonly string[]>;
export declare function importGraph(files: readonly string[], src?: string): Map<string, string[]>;
export declare function layeringProblems(edges: Edges, src?: string): string[];
export declare function appCoreProblems(edges: Edges, src?: string): string[];
export declare function appPartCycles(edges: Edges, src?: string): string[];
export declare function cycles(edges: Edges): string[];
export declare function checkImports(src?: string): { files: number; problems: string[] };
