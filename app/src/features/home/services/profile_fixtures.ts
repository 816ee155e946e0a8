// Builders shared by the profile tests: a profile as the core API sends it, and its reply handlers.
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { settings } from '@/core/settings';

export const profileUrl = `${settings.coreApiBaseUrl}user/getUserProfile`;
export const reportUrl = `${settings.coreApiBaseUrl}user/getCustomizedReport`;
export const rolesUrl = `${settings.coreApiBaseUrl}roles/getRolesByOrg`;
export const usersUrl = `${settings.coreApiBaseUrl}user/getAllUsersByOrg`;

/** The "responseData" of a profile reply; no "doj", so no report is asked for unless given. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    employeeId: 'E-042',
    firstName: 'Asha',
    lastName: 'Rao',
    email: 'asha.rao@vantel.test',
    phone: '9876543210',
    imagePath: 'https://pics.test/asha.png',
    designation: { designation: 'Developer' },
    businessUnit: { buName: 'Engineering' },
    team: { name: 'Apollo' },
    roleId: [3],
    managerIds: [],
    skillMap: { skills: [{ name: 'TypeScript', rating: '4' }] },
    ...overrides,
  };
}

/** Handlers that answer with JSON and list the bodies they were sent. */
export function jsonReply(url: string, body: JsonBodyType, status = 200) {
  const sent: unknown[] = [];
  const handler = mock.post(url, async ({ request }) => {
    sent.push(await request.json());
    return HttpResponse.json(body, { status });
  });
  return { handler, sent };
}
