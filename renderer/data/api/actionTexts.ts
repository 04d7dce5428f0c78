// The sentences that follow the workspace and conversation actions; screens show them as toasts
// or field errors.

export function channelNameTakenText(name: string): string {
  return `#${name} already exists`;
}

export function channelCreatedWithoutPeopleText(name: string, message: string): string {
  // The message comes last and unchanged, so any full stop it carries ends the sentence.
  return `#${name} was created, but people weren't added: ${message}`;
}

export function membersAddedText(count: number, channelName: string): string {
  // One person is confirmed without a number; any other count, zero included, takes the plural
  // form.
  return count === 1 ? `Added to #${channelName}` : `${count} people added to #${channelName}`;
}

export function invitesSentText(count: number): string {
  return `Invites sent to ${count} ${count === 1 ? 'person' : 'people'}`;
}

export function invitesNotSentText(message: string): string {
  // One trailing full stop, with any space after it, is cut because the template adds its own:
  // "Down." and "Down" both give "sent: Down. Try again".
  return `Workspace created. Invites weren't sent: ${message.replace(/\.\s*$/, '')}. Try again from Invite people.`;
}

export function welcomeText(workspaceName: string): string {
  return `Welcome to ${workspaceName}`;
}
