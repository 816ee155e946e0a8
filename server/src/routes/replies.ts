// Reply schemas of every API route: Fastify serialises the replies by them, so only the fields listed go
// out (a field a repository returns by accident never leaves the server), and the handlers' return types
// are checked against them, so reply and schema cannot drift apart. Fields are listed in the order the
// replies carry them. The envelopes need no choice between shapes: a refusal is the same envelope with
// "message" instead of "responseData" (core) or a null "response" (feed), so serialising never has to
// validate a reply first.

const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const flag = { type: 'boolean' } as const;
const optionalText = { type: ['string', 'null'] } as const;

function record<const P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
    properties,
  } as const;
}

/** A record that may be null as a whole. */
function optionalRecord<const P extends Record<string, object>>(properties: P) {
  return { ...record(properties), nullable: true } as const;
}

function list<const I extends object>(items: I) {
  return { type: 'array', items } as const;
}

/** HTTP 200 of a core route: the envelope around `responseData`, or a refusal with its own code. */
function coreReply<const D extends object>(responseData: D) {
  return {
    200: {
      type: 'object',
      required: ['statusCode'],
      additionalProperties: false,
      properties: { statusCode: integer, responseData, message: text },
    },
  } as const;
}

/** HTTP 200 of a feed route: the envelope around `response`, or a refusal with a null `response`. */
function feedReply<const R extends object>(response: R) {
  return {
    200: record({ statusCode: text, response: { ...response, nullable: true }, statusMessage: text }),
  } as const;
}

const userFields = {
  id: integer,
  firstName: text,
  lastName: text,
  email: text,
  phone: text,
  profileImageUrl: optionalText,
  employeeId: text,
} as const;

export const loginReply = coreReply(
  record({ ...userFields, sessionId: text, expiresIn: integer, refreshToken: text }),
);

export const refreshReply = coreReply(
  record({ ...userFields, sessionId: text, expiresIn: integer, userId: text }),
);

export const successReply = coreReply(record({ success: flag }));

export const overviewReply = coreReply(
  list(
    record({
      workDate: text,
      timeReportForDate: list(
        record({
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
      ),
      lockStatus: flag,
    }),
  ),
);

export const masterDataReply = coreReply(
  record({
    projectList: list(record({ id: integer, name: text, projectCode: text })),
    taskList: list(record({ id: integer, name: text })),
    projectTaskMap: list(record({ projectId: integer, taskList: list(integer) })),
  }),
);

export const projectReportReply = coreReply(
  record({
    startDate: text,
    endDate: text,
    summaryReport: record({
      project: list(
        record({ projectId: integer, projectName: text, projectCode: text, totalMinutes: integer }),
      ),
    }),
  }),
);

export const directoryReply = coreReply(
  list(
    record({
      id: integer,
      firstName: text,
      lastName: text,
      buName: text,
      desigName: text,
      imagePath: optionalText,
      active: flag,
    }),
  ),
);

export const profileReply = coreReply(
  record({
    id: integer,
    employeeId: text,
    firstName: text,
    lastName: text,
    email: text,
    phone: text,
    imagePath: optionalText,
    dob: optionalText,
    bloodGroup: optionalText,
    designation: optionalRecord({ id: integer, designation: optionalText }),
    businessUnit: optionalRecord({ id: integer, buName: optionalText }),
    team: optionalRecord({ id: integer, name: optionalText }),
    roleId: list(integer),
    roles: list(record({ roleId: integer, role: text })),
    doj: optionalText,
    dofj: optionalText,
    managerIds: list(integer),
    skillMap: record({ skills: list(record({ name: text, rating: text })) }),
  }),
);

export const rolesReply = coreReply(list(record({ roleId: integer, role: text })));

export const eventsReply = coreReply(
  list(
    record({
      id: text,
      heading: text,
      startDate: text,
      startTime: text,
      endDate: text,
      date: text,
      description: optionalText,
      colour: optionalText,
      duration: text,
      location: optionalText,
      active: flag,
      emailCheck: flag,
    }),
  ),
);

export const holidaysReply = coreReply(
  list(
    record({ id: text, date: text, holidayName: text, countryId: list(integer), countryName: list(text) }),
  ),
);

export const trainingsReply = coreReply(
  list(
    record({
      id: text,
      title: text,
      description: optionalText,
      type: optionalText,
      date: text,
      time: text,
      duration: text,
      location: optionalText,
      trainerFirstName: optionalText,
      trainerLastName: optionalText,
      trainerId: optionalText,
      color: optionalText,
      trainingLevel: optionalText,
      internal: flag,
      deleted: flag,
      labels: list(record({ label: text, url: text })),
      skills: list(record({ id: text, name: text })),
      userTrainingDetails: list(
        record({ id: text, firstName: text, lastName: text, userId: text, feedbackCheck: flag }),
      ),
    }),
  ),
);

export const leavesReply = coreReply(
  record({
    month: text,
    leaves: list(record({ id: integer, noOfLeaves: integer, listOfLeaveDates: list(text) })),
  }),
);

const post = record({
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
});

const comment = record({
  id: integer,
  postId: integer,
  userId: integer,
  firstName: text,
  lastName: text,
  content: text,
  createdOn: text,
});

export const feedPageReply = feedReply(list(post));

export const channelsReply = feedReply(
  list(
    record({
      id: text,
      name: text,
      description: text,
      isSubscribed: flag,
      immutable: flag,
      writeable: flag,
    }),
  ),
);

export const newPostReply = feedReply(list(post));

export const changedPostReply = feedReply(post);

export const removedReply = feedReply(record({ id: text }));

export const likeReply = feedReply(record({ postId: integer, liked: flag, likes: integer }));

export const commentsReply = feedReply(list(comment));

export const newCommentReply = feedReply(comment);
