import type { OrgOption } from '../../data';

/** The organisation a new workspace goes in: the one picked, else the personal one, else the first. */
export function orgInUse(orgs: readonly OrgOption[] | undefined, pickedId: string | undefined): OrgOption | undefined {
  if (!orgs || orgs.length === 0) return undefined;
  return orgs.find((o) => o.orgId === pickedId) ?? orgs.find((o) => o.kind === 'personal') ?? orgs[0];
}

/** A failure sentence inside another sentence: its final full stop goes. */
export function withoutFinalStop(sentence: string): string {
  return sentence.replace(/\.\s*$/, '');
}
