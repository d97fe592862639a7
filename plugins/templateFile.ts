import { execFileSync } from 'node:child_process';

/** A file of the native template that `expo prebuild` starts from, as the installed Expo ships it. */
export function templateFile(pathInTemplate: string): string {
  return execFileSync(
    'tar',
    ['-xzOf', require.resolve('expo/template.tgz'), `package/${pathInTemplate}`],
    {
      encoding: 'utf8',
    },
  );
}
