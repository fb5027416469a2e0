// Checks that the phone projects are in step with the web build: `cap sync` runs and leaves the
// committed projects as they are, and the native plugins that the adapters in src/platform/ import
// are exactly the ones both projects register (the app's own plugins included).
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { cap } from './cap.mjs';

const read = (file) => readFileSync(file, 'utf8');
const problems = [];
const expectSame = (what, actual, expected) => {
  const a = [...new Set(actual)].sort();
  const e = [...new Set(expected)].sort();
  if (a.join() !== e.join()) problems.push(`${what}: ${a.join(', ') || 'none'}; expected ${e.join(', ') || 'none'}`);
};
const matches = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) {
  problems.push('the web build failed');
} else if (cap(['sync']) !== 0) {
  problems.push('cap sync failed');
} else {
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  }).trimEnd();
  if (changed)
    problems.push(
      `cap sync changed the committed phone projects (run \`npm run cap -- sync\` and commit):\n${changed}`,
    );
}

const adapters = readdirSync('src/platform')
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
  .map((file) => read(`src/platform/${file}`))
  .join('\n');
const isPlugin = (name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor !== undefined;
const imported = matches(adapters, /from '((?:@[^/']+\/)?[^./'][^/']*)'/g).filter(isPlugin);
const declared = Object.keys(JSON.parse(read('package.json')).dependencies).filter(isPlugin);
const android = matches(read('android/capacitor.settings.gradle'), /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g);
const ios = matches(read('ios/App/CapApp-SPM/Package.swift'), /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g);
expectSame('plugin packages in package.json', declared, imported);
expectSame('plugins in the Android project', android, imported);
expectSame('plugins in the iOS project', ios, imported);

// The app's own plugins: each name the adapters register is a class that both projects register.
const own = matches(adapters, /registerPlugin<\w+>\('(\w+)'\)/g);
const javaDir = 'android/app/src/main/java/com/zentaro/app';
const java = readdirSync(javaDir)
  .map((file) => read(`${javaDir}/${file}`))
  .join('\n');
const mainActivity = read(`${javaDir}/MainActivity.java`);
const swiftDir = 'ios/App/App';
const swift = readdirSync(swiftDir)
  .filter((file) => file.endsWith('.swift'))
  .map((file) => read(`${swiftDir}/${file}`))
  .join('\n');
const viewController = read(`${swiftDir}/AppViewController.swift`);
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');
for (const name of own) {
  const javaClass = new RegExp(`@CapacitorPlugin\\(name = "${name}"\\)\\s*public class (\\w+)`).exec(java)?.[1];
  if (!javaClass || !mainActivity.includes(`registerPlugin(${javaClass}.class)`))
    problems.push(`Android does not register the plugin ${name}`);
  const swiftClass = new RegExp(`class (\\w+): CAPPlugin, CAPBridgedPlugin \\{[^}]*jsName = "${name}"`).exec(
    swift,
  )?.[1];
  if (
    !swiftClass ||
    !viewController.includes(`registerPluginInstance(${swiftClass}())`) ||
    !xcodeProject.includes(`${swiftClass}.swift in Sources`)
  ) {
    problems.push(`iOS does not build and register the plugin ${name}`);
  }
}
if (own.length === 0) problems.push('no own plugin found in the adapters, though the API requests go through one');

// The service's version hash is made from the installed version, which must be the web build's.
const version = JSON.parse(read('package.json')).version;
expectSame('iOS version', matches(xcodeProject, /MARKETING_VERSION = ([^;]+);/g), [version]);

if (problems.length > 0) {
  for (const problem of problems) console.error(`!! ${problem}`);
  process.exit(1);
}
console.log(`Phone projects in step: plugins ${[...new Set(imported)].join(', ')}; own plugins ${own.join(', ')}`);
