// Compiles the sandbox chain's contracts into sandbox/chain/artefact.json, which is committed: the
// sandbox deploys from it and never compiles. With --check it compiles afresh and fails unless the
// result is byte-identical to the committed file (a contract edited without a rebuild).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The part of solc's JSON output that is read here; contracts are keyed by source file name, then
 * by contract name.
 */
interface SolcOutput {
  errors?: Array<{ severity: string; formattedMessage: string }>;
  contracts: Record<string, Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>>;
}

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'sandbox/chain/contracts');
const artefactPath = join(root, 'sandbox/chain/artefact.json');
/**
 * Each name must be both a file, as in TestToken.sol, and the contract inside it. The order here
 * is the order in the artefact, so changing it changes the bytes that --check compares.
 */
export const DEPLOYED_CONTRACTS = ['TestToken', 'TestEscrow', 'TestRewardDistributor', 'TestStaking'] as const;

export function compileContracts(): string {
  // Loaded inside the function, so importing this module for its names does not load the compiler.
  const solc = require('solc') as { compile(input: string): string; version(): string };
  const sources: Record<string, { content: string }> = {};
  // Sorted, so the compiler's input does not depend on the order in which the file system lists
  // the directory.
  for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.sol')).sort()) {
    sources[file] = { content: readFileSync(join(sourceDir, file), 'utf8') };
  }
  // A change to the optimizer or the EVM version changes the artefact, which records both, so it
  // needs a rebuild just as a contract edit does.
  const settings = {
    optimizer: { enabled: true, runs: 200 },
    evmVersion: 'shanghai',
    outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
  };
  const output = JSON.parse(solc.compile(JSON.stringify({ language: 'Solidity', sources, settings }))) as SolcOutput;
  // solc reports warnings in the same list; they do not stop the build.
  const errors = (output.errors ?? []).filter((entry) => entry.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((entry) => entry.formattedMessage).join('\n'));
  const contracts: Record<string, { abi: unknown[]; bytecode: string }> = {};
  for (const name of DEPLOYED_CONTRACTS) {
    const compiled = output.contracts[`${name}.sol`]?.[name];
    if (!compiled) throw new Error(`${name} was not compiled`);
    // solc gives the bytecode as bare hex: 6080 becomes 0x6080.
    contracts[name] = { abi: compiled.abi, bytecode: `0x${compiled.evm.bytecode.object}` };
  }
  // With the compiler's version recorded, another solc version fails --check even when the
  // contracts are unchanged.
  const artefact = { compiler: solc.version(), settings: { optimizer: settings.optimizer, evmVersion: settings.evmVersion }, contracts };
  // The indent and the final newline count in the byte comparison, so a reformatted artefact no
  // longer matches.
  return `${JSON.stringify(artefact, null, 2)}\n`;
}

// True only when the script is run directly; an import neither compiles nor writes anything.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const built = compileContracts();
  if (process.argv.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(artefactPath, 'utf8');
    } catch {
      // A missing artefact fails below like a stale one.
    }
    if (committed !== built) {
      console.error('sandbox/chain/artefact.json does not match the contracts: run npm run build:contracts and commit it.');
      process.exit(1);
    }
    console.log('sandbox/chain/artefact.json matches the contracts.');
  } else {
    writeFileSync(artefactPath, built);
    console.log(`Wrote ${artefactPath}`);
  }
}
