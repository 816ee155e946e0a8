// Reply schemas of the main routes: Fastify serialises the replies by them (only the fields listed go
// out), and the handlers' return types are checked against them, so reply and schema cannot drift.

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;

function record<const P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
    properties,
  } as const;
}

/** HTTP 200 of a core route: the envelope around `responseData`, or a refusal with its own code. */
function coreReply<const D extends object>(responseData: D) {
  return {
    200: {
      anyOf: [record({ statusCode: integer, responseData }), record({ statusCode: integer, message: text })],
    },
  } as const;
}

/** HTTP 200 of a feed route: the envelope around `response`, or a refusal with a null `response`. */
function feedReply<const R extends object>(response: R) {
  return {
    200: {
      anyOf: [
        record({ statusCode: text, response, statusMessage: text }),
        record({ statusCode: text, response: { type: 'null' }, statusMessage: text }),
      ],
    },
  } as const;
}

const userFields = {
  id: integer,
  firstName: text,
  lastName: text,
  email: text,
  phone: text,
  profileImageUrl: { type: ['string', 'null'] },
  employeeId: text,
} as const;

export const loginReply = coreReply(
  record({ ...userFields, sessionId: text, expiresIn: integer, refreshToken: text }),
);

export const refreshReply = coreReply(
  record({ ...userFields, sessionId: text, expiresIn: integer, userId: text }),
);

export const successReply = coreReply(record({ success: flag }));

export const overviewReply = coreReply({
  type: 'array',
  items: record({
    workDate: text,
    timeReportForDate: {
      type: 'array',
      items: record({
        projectId: integer,
        projectName: text,
        taskId: integer,
        taskName: text,
        workHour: integer,
        activityRefNumber: text,
        activityNote: text,
        activityId: integer,
        locName: text,
        lockStatus: flag,
      }),
    },
    lockStatus: flag,
  }),
} as const);

export const feedPageReply = feedReply({
  type: 'array',
  items: record({
    id: text,
    title: text,
    content: text,
    createdBy: text,
    channelId: text,
    channelName: text,
    firstName: text,
    lastName: text,
    file: text,
    createdOn: text,
    likes: integer,
    comments: integer,
    liked: flag,
  }),
} as const);
