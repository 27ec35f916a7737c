// The project's modules (the pages, the stand-in, the tests and the benchmarks) import one another without a
// circle, type-only imports included: a circle is how the data file's steps once came to depend on the handlers
// that depend on the data file, and how the bill page's parts came to know the whole form they are part of.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/** The trees of the project, from its root; a module may import across them (a test imports the stand-in). */
const TREES = ["src", "peer", "test", "bench"];
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)["'](\.{1,2}\/[^"']+)["']/gm;

/** Each module of a tree and the modules of that tree it imports, by their paths from the tree. */
function importsOf(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of files) {
    const targets: string[] = [];
    for (const [, spec] of text.matchAll(IMPORT)) {
      const base = join(dirname(file), spec);
      const target = [base, `${base}.ts`, join(base, "index.ts")].find((name) => files.has(name));
      if (target !== undefined) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The first import circle found, as the modules along it with the first again at its end; none gives []. */
function firstCircle(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return [];
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      const circle = visit(target);
      if (circle.length > 0) return circle;
    }
    path.pop();
    done.add(file);
    return [];
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle.length > 0) return circle;
  }
  return [];
}

/** Every .ts module of the project's trees, by its path from the project's root. */
function projectModules(): Map<string, string> {
  const files = new Map<string, string>();
  for (const tree of TREES)
    for (const name of readdirSync(resolve(tree), { recursive: true, encoding: "utf8" }))
      if (name.endsWith(".ts")) files.set(join(tree, name), readFileSync(resolve(tree, name), "utf8"));
  return files;
}

describe("import circles", () => {
  it.each([
    ["none", { "a.ts": 'import { b } from "./b";', "b.ts": "" }, []],
    [
      "a type-only import closes one",
      {
        "store/db.ts": 'import { x } from "../seed/x";',
        "seed/x.ts": 'import type { Db } from "../store/db";',
      },
      ["store/db.ts", "seed/x.ts", "store/db.ts"],
    ],
    [
      "one through three modules, with a re-export",
      {
        "a.ts": 'import {\n  b,\n} from "./b";',
        "b.ts": 'export { c } from "./c";',
        "c.ts": 'const a = await import("./a");',
      },
      ["a.ts", "b.ts", "c.ts", "a.ts"],
    ],
  ])("are found: %s", (_, tree, circle) => {
    expect(firstCircle(importsOf(new Map(Object.entries(tree))))).toEqual(circle);
  });

  it("are none in the project", () => {
    const graph = importsOf(projectModules());
    // the walk sees each tree's imports, type-only ones and those into another tree among them
    expect([
      graph.get(join("peer", "main.ts")),
      graph.get(join("src", "mobile", "plugs", "baseBillForm.ts")),
      graph.get(join("test", "support", "peerClient.ts")),
    ]).toEqual([
      expect.arrayContaining([join("peer", "http", "server.ts")]),
      expect.arrayContaining([join("src", "mobile", "plugs", "bill", "billTypes.ts")]),
      expect.arrayContaining([join("peer", "http", "server.ts")]),
    ]);
    expect(firstCircle(graph)).toEqual([]);
  });
});
