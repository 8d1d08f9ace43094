// npm run lint runs this: fails when the static imports of src/ (tests aside) go round in a
// circle. Type-only imports are erased at build time and `import()` loads later, so neither can
// leave a module half-initialised; both are left out.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

const ROOT = "src";
// The data layer's one circle, as the app's design gives it: a user asks its repository.
const ALLOWED = [["src/models/User.ts", "src/repositories/UserRepository.ts"]];

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")
      ? [file]
      : [];
  });
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function resolve(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = path.join(path.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((file) => /\.tsx?$/.test(file) && isFile(file)) ?? null;
}

function runtimeImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const found = [];
  for (const statement of source.statements) {
    let specifier;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)
          : false);
      if (!typeOnly) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) {
      const target = resolve(file, specifier.text);
      if (target) found.push(target);
    }
  }
  return found;
}

const files = sourceFiles(ROOT);
const allowed = new Set(ALLOWED.flatMap(([a, b]) => [`${a} ${b}`, `${b} ${a}`]));
const graph = new Map(
  files.map((file) => [file, runtimeImports(file).filter((to) => !allowed.has(`${file} ${to}`))]),
);

// Tarjan's strongly connected components: every group of two or more is a circle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(file) {
  index.set(file, counter);
  low.set(file, counter);
  counter += 1;
  stack.push(file);
  onStack.add(file);
  for (const to of graph.get(file) ?? []) {
    if (!index.has(to)) {
      visit(to);
      low.set(file, Math.min(low.get(file), low.get(to)));
    } else if (onStack.has(to)) {
      low.set(file, Math.min(low.get(file), index.get(to)));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const group = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    group.push(member);
  } while (member !== file);
  const selfImport = graph.get(file)?.includes(file);
  if (group.length > 1 || selfImport) circles.push(group.sort());
}
for (const file of files) if (!index.has(file)) visit(file);

if (circles.length === 0) {
  console.log(`import-cycles: no import circle among the ${files.length} modules of ${ROOT}/`);
} else {
  for (const group of circles) console.error(`import circle:\n  ${group.join("\n  ")}`);
  process.exit(1);
}
