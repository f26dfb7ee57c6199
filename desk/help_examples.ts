/** Examples in the help of the desk's commands that give none of their own, by command path. */
import type { Command } from 'commander';
import { TEMPLATE } from './test_file_cli';

/**
 * A key must be the exact path pathOf builds: command names with single spaces between and no
 * program name, so "students add" and not "desk students add". A command whose path has no key
 * here gets no examples, and no error says so.
 */
const EXAMPLES: Readonly<Record<string, readonly string[]>> = {
  students: ['npm run desk -- students add --roll 24001 --name "Priya Singh"', 'npm run desk -- students import students.xlsx', 'npm run desk -- students list --csv students.csv'],
  'students add': ['npm run desk -- students add --roll 24001 --name "Priya Singh"'],
  'students import': ['npm run desk -- students import students.xlsx'],
  'students list': ['npm run desk -- students list', 'npm run desk -- students list --csv students.csv'],
  registrations: ['npm run desk -- registrations --status paid --since 2026-04-01', 'npm run desk -- registrations --csv registrations.csv'],
  contacts: ['npm run desk -- contacts --since 2026-04-01'],
  exams: ['npm run desk -- exams import exams.xlsx'],
  'exams import': ['npm run desk -- exams import exams.xlsx', 'npm run desk -- exams import exams.xlsx --replace'],
  seed: ['npm run desk -- seed'],
  staff: ['npm run desk -- staff add office@youracademy.in --project quorvex-academy-prod', 'npm run desk -- staff list --project quorvex-academy-prod'],
  'staff add': ['npm run desk -- staff add office@youracademy.in --project quorvex-academy-prod'],
  'staff remove': ['npm run desk -- staff remove office@youracademy.in --project quorvex-academy-prod'],
  'staff list': ['npm run desk -- staff list --project quorvex-academy-prod'],
};

function pathOf(command: Command): string {
  const names: string[] = [];
  // The loop ends at the command without a parent, which is the program, so its name stays out of
  // the path. Going upward from "add", unshift gives ["add"] and then ["students", "add"].
  for (let at: Command | null = command; at?.parent; at = at.parent) names.unshift(at.name());
  return names.join(' ');
}

/** Adds each known example, and the template's place, to the help of every command in the tree. */
export function addHelpExamples(program: Command): void {
  const visit = (command: Command) => {
    const examples = EXAMPLES[pathOf(command)];
    // Commander shows 'after' text for this one command and not for its subcommands, which is why
    // visit goes down to each of them below.
    if (examples !== undefined) command.addHelpText('after', `\nExample${examples.length > 1 ? 's' : ''}:\n${examples.map((line) => `  ${line}`).join('\n')}\n\nThe template for tests: ${TEMPLATE}.`);
    command.commands.forEach(visit);
  };
  program.commands.forEach(visit);
}
