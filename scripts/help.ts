// `--help` for the project's own commands: every script the docs name prints what it does and
// takes, and does nothing else. Scripts that read their options with parseArgs give `help` there;
// the others call this first.
export function printHelpWhenAsked(usage: string, args: readonly string[] = process.argv.slice(2)): void {
  if (!args.includes('--help') && !args.includes('-h')) return;
  console.log(usage);
  process.exit(0);
}
