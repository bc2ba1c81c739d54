// Descriptions that no build has checked (test fixtures, tools) are checked
// here before they are read; the compiled-in one is read as the build checked it.
import { buildAppDescriptor, DescriptionError, type ActivityKinds } from './buildDescriptor';
import type { AppDescriptionData } from './data/schema';
import type { AppDescriptor } from './types';
import { formatProblems, validateDescription } from './validate';

/** The descriptor of `data`, which is checked first. */
export function checkedAppDescriptor(data: unknown, kinds: ActivityKinds): AppDescriptor {
  const problems = validateDescription(data);
  if (problems.length) throw new DescriptionError(formatProblems(problems));
  return buildAppDescriptor(data as AppDescriptionData, kinds);
}
