import type { QueryClient } from '@tanstack/react-query';
import { workspaceKeys } from '../api/workspacesApi';
import type { Workspace } from '../model/workspace';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import { ApiRequestError } from '../rest/errors';
import { applyPersonChanged, applyPersonToSession } from '../router/personChanged';

/** The signed-in person as the picture calls answer. */
export interface PersonRecord {
  id: string;
  name: string;
  avatarUrl: string | null;
}

function parsePerson(value: unknown): PersonRecord {
  const f = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (typeof f.id !== 'string' || f.id === '' || typeof f.name !== 'string') throw new ApiRequestError(502, 'BAD_RESPONSE', 'The service sent an unreadable person.');
  return { id: f.id, name: f.name, avatarUrl: typeof f.avatarUrl === 'string' && f.avatarUrl !== '' ? f.avatarUrl : null };
}

export const profilePictureApi = {
  /** Sends the picture as the form field "file"; a JPEG is named so, anything else is WebP. */
  async setPicture(image: Blob): Promise<PersonRecord> {
    const form = new FormData();
    form.append('file', image, image.type === 'image/jpeg' ? 'avatar.jpg' : 'avatar.webp');
    return parsePerson(unwrap(await apiClient.PUT('/api/v1/me/avatar', { body: form as never, bodySerializer: (body: unknown) => body as FormData })));
  },
  async removePicture(): Promise<PersonRecord> {
    return parsePerson(unwrap(await apiClient.DELETE('/api/v1/me/avatar')));
  },
};

/** The new picture goes into the stored session and every cached workspace at once. */
export function applyPersonRecord(qc: QueryClient, person: PersonRecord): void {
  const changed = { userId: person.id, name: person.name, avatarUrl: person.avatarUrl };
  applyPersonToSession(changed);
  const workspaces = qc.getQueryData<Workspace[]>(workspaceKeys.all);
  for (const workspace of Array.isArray(workspaces) ? workspaces : []) applyPersonChanged(qc, workspace.id, changed);
}
