import { readFileSync } from 'node:fs';
import path from 'node:path';

interface BuildProfile {
  extends?: string;
  developmentClient?: boolean;
}

const root = path.resolve(__dirname, '..');
const read = <T>(file: string): T => JSON.parse(readFileSync(path.join(root, file), 'utf8')) as T;

/** Whether a build profile, with what it inherits, builds a development client. */
function buildsDevClient(profiles: Record<string, BuildProfile>, name: string): boolean {
  const { extends: parent, developmentClient } = profiles[name];
  return developmentClient ?? (parent ? buildsDevClient(profiles, parent) : false);
}

it('every store build profile that builds a development client has expo-dev-client to build', () => {
  const { build } = read<{ build: Record<string, BuildProfile> }>('eas.json');
  const { dependencies } = read<{ dependencies: Record<string, string> }>('package.json');
  const devProfiles = Object.keys(build).filter((name) => buildsDevClient(build, name));
  const missing = devProfiles.filter(() => !dependencies['expo-dev-client']);
  expect({ devProfiles, missing }).toEqual({
    devProfiles: ['development', 'development-simulator'],
    missing: [],
  });
});
