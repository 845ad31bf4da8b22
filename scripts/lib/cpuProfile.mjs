// Reading a V8 CPU profile of one start of the web build: where the script time goes, by source
// file, by package and by function, mapped back to the sources through the export's source maps.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  GREATEST_LOWER_BOUND,
  LEAST_UPPER_BOUND,
  TraceMap,
  originalPositionFor,
} from '@jridgewell/trace-mapping';

/**
 * Finds, for a generated line and column (both from 0), the original source file and line. A
 * module's wrapper function (`__d(function (...) {`) is the bundler's and has no mapping of its
 * own; the first mapping after it is the module's own code, which names the module.
 */
function sourceMapLookup(map) {
  const traced = new TraceMap(map);
  return (line, column) => {
    const position = { line: line + 1, column };
    const found = originalPositionFor(traced, { ...position, bias: GREATEST_LOWER_BOUND });
    if (found.source) return { file: found.source, line: found.line };
    const next = originalPositionFor(traced, { ...position, bias: LEAST_UPPER_BOUND });
    return next.source ? { file: next.source, line: next.line } : null;
  };
}

/** A readable name for a source path: relative to the project, node_modules shortened. */
function shortFile(file, root) {
  const relative = file.startsWith('/') ? path.relative(root, file) : file;
  return relative.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
}

/** `react-native-web/dist/...` -> `react-native-web`, `@firebase/auth/...` -> `@firebase/auth`. */
function packageOf(file) {
  const parts = file.split('/');
  if (file.startsWith('src/') || file.startsWith('index.')) return `(app) ${parts.slice(0, 3).join('/')}`;
  return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Self time of the profile's samples, summed by function, by source file and by package. Script
 * addresses of the export are mapped through its `.map` files when they are there.
 */
export function summariseProfile(profile, { distDir, root, navigationStartUs = null, phases = [] }) {
  const lookups = new Map();
  const lookupFor = (url) => {
    if (lookups.has(url)) return lookups.get(url);
    let lookup = null;
    try {
      const file = path.join(distDir, new URL(url).pathname);
      if (existsSync(`${file}.map`))
        lookup = sourceMapLookup(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      lookup = null;
    }
    lookups.set(url, lookup);
    return lookup;
  };

  const selfByNode = new Map();
  profile.samples.forEach((nodeId, index) => {
    const delta = profile.timeDeltas[index + 1] ?? 0;
    selfByNode.set(nodeId, (selfByNode.get(nodeId) ?? 0) + delta);
  });
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const frames = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const found = url ? lookupFor(url)?.(lineNumber, columnNumber) : null;
    const file = !url ? null : found ? shortFile(found.file, root) : url.replace(/^https?:\/\/[^/]+/, '');
    frames.set(node.id, {
      name: functionName || '(anonymous)',
      file,
      line: found?.line ?? lineNumber + 1,
      mapped: !!found,
    });
  }
  // The bundle's module system: a frame it calls that is not its own is a module's body running at
  // import. Its own frames' time (mostly compiling the bodies it is about to run, which the call
  // tree cannot split between them) is counted apart.
  const isLoader = (id) => /metro-require\/require\.js$/.test(frames.get(id).file ?? '');
  const LOADING = '(module system: loading and compiling bodies)';

  // Each sample's time on the page's clock (ms from navigation), for the phases of the start.
  const sampleAt = [];
  if (navigationStartUs !== null) {
    let at = profile.startTime;
    profile.timeDeltas.forEach((delta, index) => {
      at += delta;
      sampleAt[index] = (at - navigationStartUs) / 1000;
    });
  }
  const byFunction = new Map();
  const byFile = new Map();
  const byPackage = new Map();
  const byModule = new Map();
  const byModulePackage = new Map();
  const add = (table, key, micros) => table.set(key, (table.get(key) ?? 0) + micros);
  let total = 0;
  let evaluating = 0;
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) nodes.get(child).parent = node.id;
  }
  // Walks the call tree with the module whose body (or whose loading) is running, if any.
  const visit = (id, module) => {
    const frame = frames.get(id);
    const parent = nodes.get(id).parent;
    let current = module;
    if (frame.file && isLoader(id)) current = LOADING;
    else if (frame.file && parent !== undefined && isLoader(parent)) current = frame.file;
    const micros = selfByNode.get(id) ?? 0;
    if (micros > 0) {
      total += micros;
      if (!frame.file) {
        // (program), (garbage collector), (idle) and the browser's own functions.
        add(byFunction, frame.name, micros);
        add(byFile, frame.name, micros);
        add(byPackage, frame.name, micros);
      } else {
        add(byFunction, `${frame.name}  ${frame.file}:${frame.line}`, micros);
        add(byFile, frame.file, micros);
        add(byPackage, frame.mapped ? packageOf(frame.file) : frame.file, micros);
      }
      if (current) {
        evaluating += micros;
        add(byModule, current, micros);
        add(byModulePackage, frame.mapped || isLoader(id) ? packageOf(current) : current, micros);
      }
    }
    for (const child of nodes.get(id).children ?? []) visit(child, current);
  };
  visit(profile.nodes[0].id, null);

  // What the main thread did in each phase: busy time by package, and idle time (waiting).
  const nodePackage = (id) => {
    const frame = frames.get(id);
    if (!frame.file) return frame.name;
    if (isLoader(id)) return LOADING;
    return frame.mapped ? packageOf(frame.file) : frame.file;
  };
  const phaseRows = phases.map((phase) => {
    const table = new Map();
    let idle = 0;
    let busy = 0;
    profile.samples.forEach((nodeId, index) => {
      const at = sampleAt[index];
      const micros = profile.timeDeltas[index + 1] ?? 0;
      if (at === undefined || at < phase.from || at >= phase.to) return;
      const name = nodePackage(nodeId);
      if (name === '(idle)') idle += micros;
      else {
        busy += micros;
        add(table, name, micros);
      }
    });
    return { ...phase, busyMs: busy / 1000, idleMs: idle / 1000, top: table };
  });
  const top = (table, count) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, micros]) => ({ name, ms: micros / 1000 }));
  return {
    phases: phaseRows.map((row) => ({ ...row, top: top(row.top, 6) })),
    totalMs: total / 1000,
    evaluatingMs: evaluating / 1000,
    modules: top(byModule, 20),
    modulePackages: top(byModulePackage, 20),
    functions: top(byFunction, 20),
    files: top(byFile, 20),
    packages: top(byPackage, 20),
  };
}

export function printProfileSummary(summary, savedTo) {
  const rows = (title, entries) => {
    console.log(`\n${title}:`);
    for (const { name, ms } of entries) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  };
  console.log(`\nCPU profile of one start (${summary.totalMs.toFixed(0)} ms sampled), saved to ${savedTo}`);
  if (summary.phases.length > 0) {
    console.log(
      '\nThe main thread between the landmarks of the profiled start (busy / idle, busiest packages):',
    );
    for (const phase of summary.phases) {
      console.log(
        `${phase.from.toFixed(0).padStart(6)}-${phase.to.toFixed(0).padEnd(6)} ms  ${phase.name}: ` +
          `${phase.busyMs.toFixed(0)} ms busy, ${phase.idleMs.toFixed(0)} ms idle`,
      );
      for (const { name, ms } of phase.top)
        console.log(`${''.padStart(16)}${ms.toFixed(1).padStart(7)} ms  ${name}`);
    }
  }
  console.log(
    `Modules' bodies at import (with what they call, nested imports apart): ${summary.evaluatingMs.toFixed(0)} ms`,
  );
  rows('Import time by package', summary.modulePackages);
  rows('Import time by module', summary.modules);
  rows('Self time by package', summary.packages);
  rows('Self time by source file', summary.files);
  rows('Self time by function', summary.functions);
}
