// The fixed parts of the demo organisation: units, designations, roles, projects, tasks, channels,
// and the names and texts the seed draws from.

export const businessUnits = [
  'Engineering',
  'Product Design',
  'Sales',
  'People Operations',
  'Finance',
] as const;

/** Teams with the index of their business unit (1-based, as stored). */
export const teams = [
  { name: 'Mobile', bu: 1 },
  { name: 'Platform', bu: 1 },
  { name: 'Quality', bu: 1 },
  { name: 'Experience Design', bu: 2 },
  { name: 'Enterprise Sales', bu: 3 },
  { name: 'Talent', bu: 4 },
  { name: 'Accounts', bu: 5 },
] as const;

/**
 * The stored id is the position plus one, and the seeder writes these ids as plain numbers:
 * generated people of unit 1 draw from 1, 2, 3 and 6, and units 2 to 5 get 5, 7, 8 and 9. Add new
 * entries at the end, since one put in the middle would give people other titles without an error.
 */
export const designations = [
  'Software Engineer',
  'Senior Software Engineer',
  'Tech Lead',
  'Engineering Manager',
  'Product Designer',
  'QA Engineer',
  'Account Executive',
  'HR Business Partner',
  'Finance Analyst',
  'Director of Engineering',
] as const;

/**
 * Ids are positions plus one here too. The number 8, Channel Moderator, has a meaning in the
 * seeder: who holds it may write in the first channel. Generated people get ids from 1 to 3, so
 * the higher roles come from the named people alone.
 */
export const roles = [
  'Employee',
  'Developer',
  'Code Reviewer',
  'Team Lead',
  'People Manager',
  'HR Administrator',
  'Finance Approver',
  'Channel Moderator',
] as const;

/**
 * The order fixes the ids that `projects` lists, and the text is also the key into `notesByTask`.
 * A renamed task must be renamed there as well, or its time entries fall back to the note "Work".
 */
export const tasks = [
  'Development',
  'Code Review',
  'Testing',
  'Bug Fixing',
  'Design',
  'Documentation',
  'Meetings',
  'Planning',
  'Deployment',
  'Research',
  'Client Calls',
  'Recruitment',
  'Training',
  'Support',
] as const;

/** Projects with their task ids (1-based indexes into `tasks`). */
export const projects = [
  { name: 'Vantel Mobile App', code: 'VNT-MOB', tasks: [1, 2, 3, 4, 7, 9] },
  { name: 'Vantel Web Portal', code: 'VNT-WEB', tasks: [1, 2, 3, 4, 5, 9] },
  { name: 'Payments Platform', code: 'PAY-CORE', tasks: [1, 2, 3, 6, 8, 9, 14] },
  { name: 'Data Warehouse Migration', code: 'DWH-MIG', tasks: [1, 6, 8, 10] },
  { name: 'Customer Onboarding Revamp', code: 'CX-ONB', tasks: [5, 7, 8, 10, 11] },
  { name: 'Internal Tools', code: 'INT-TLS', tasks: [1, 4, 14] },
  { name: 'Brand Refresh', code: 'BRD-REF', tasks: [5, 7, 10] },
  { name: 'Sales Enablement', code: 'SLS-ENB', tasks: [6, 7, 11, 13] },
  { name: 'HR Systems Upgrade', code: 'HRS-UPG', tasks: [7, 8, 12, 13] },
  { name: 'Finance Close Automation', code: 'FIN-AUT', tasks: [1, 6, 7, 8] },
  { name: 'Learning and Development', code: 'INT-LRN', tasks: [7, 13] },
] as const;

/** Projects open to each business unit (1-based ids); the last one is open to everyone. */
export const projectsByUnit: Record<number, number[]> = {
  1: [1, 2, 3, 4, 6],
  2: [2, 5, 7],
  3: [5, 8],
  4: [9],
  5: [10],
};
/**
 * The 1-based place of "Learning and Development" in `projects`. A project inserted before that
 * one moves it, and this number must then move along. Time booked on it is stored as not billable,
 * and its members belong to it from their joining day.
 */
export const everyoneProject = 11;

/**
 * These rows carry their own ids instead of taking them from their position, so their order here
 * does not matter. The time entries write 8, 9 and 10 as literals, so a changed id has to be
 * changed there too.
 */
export const locations = [
  { id: 8, name: 'Corvane Office' },
  { id: 9, name: 'Client Site' },
  { id: 10, name: 'WFH' },
] as const;

/**
 * The position plus one is the channel id, on which the seeder's channel rights and its choice of
 * channels for posts are built. A channel added at the end gets a row, but no members and no posts
 * until those two places name it. `immutable` is just stored and does not decide who may write.
 */
export const channels = [
  { name: 'Company News', description: 'Announcements from the leadership team', immutable: true },
  { name: 'Engineering', description: 'Releases, incidents and tech talk', immutable: false },
  { name: 'Design Corner', description: 'Work in progress, critiques and inspiration', immutable: false },
  { name: 'Sales Wins', description: 'Deals closed and lessons learned', immutable: false },
  { name: 'Social and Events', description: 'Celebrations, sports and get-togethers', immutable: false },
  { name: 'Learning and Growth', description: 'Courses, books and talks worth sharing', immutable: false },
] as const;

/**
 * Forty first names and thirty last names give 1,200 pairs, so the larger seeds are bound to
 * repeat full names, and the seeder numbers the e-mail addresses to keep them apart. A changed
 * list length shifts which name a given draw yields, and so renames many generated people.
 */
export const firstNames = [
  'Aarav',
  'Ishita',
  'Karan',
  'Neha',
  'Arjun',
  'Priya',
  'Siddharth',
  'Ananya',
  'Rahul',
  'Divya',
  'Aditya',
  'Sneha',
  'Nikhil',
  'Pooja',
  'Varun',
  'Tanvi',
  'Manish',
  'Riya',
  'Abhishek',
  'Shruti',
  'Harsh',
  'Aditi',
  'Gaurav',
  'Nandini',
  'Rohit',
  'Lakshmi',
  'Vivek',
  'Deepa',
  'Sameer',
  'Farah',
  'Yusuf',
  'Zoya',
  'Daniel',
  'Emma',
  'Lucas',
  'Sofia',
  'Thomas',
  'Hannah',
  'Joseph',
  'Maria',
] as const;

/**
 * Names with a space are fine here: the e-mail address drops whatever is not a letter from a to z
 * or a dot, so "de Souza" becomes "desouza". An accented letter would be dropped as well, not
 * replaced by its plain form.
 */
export const lastNames = [
  'Sharma',
  'Patel',
  'Reddy',
  'Kapoor',
  'Menon',
  'Joshi',
  'Chopra',
  'Bhat',
  'Rao',
  'Kulkarni',
  'Desai',
  'Banerjee',
  'Mukherjee',
  'Srinivasan',
  'Agarwal',
  'Malhotra',
  'Saxena',
  'Thomas',
  'Fernandes',
  'Khan',
  'Das',
  'Ghosh',
  'Naidu',
  'Hegde',
  'Shetty',
  'Pandey',
  'Mishra',
  'Chatterjee',
  'Sen Gupta',
  'de Souza',
] as const;

/**
 * Drawn with equal chances, so the spread does not follow real populations. User 1 has a fixed
 * group and uses no draw.
 */
export const bloodGroups = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

/**
 * Keyed by the 1-based business unit id. A person gets three to five different entries, so a list
 * needs at least five for the higher counts to be reached; a shorter one would quietly give fewer.
 * Skills are stored by name, so "Forecasting" may stand under two units.
 */
export const skillsByUnit: Record<number, readonly string[]> = {
  1: [
    'TypeScript',
    'React',
    'Node.js',
    'SQL',
    'Kotlin',
    'Swift',
    'Kubernetes',
    'Testing',
    'System Design',
    'Java',
  ],
  2: ['Figma', 'User Research', 'Prototyping', 'Design Systems', 'Accessibility', 'Illustration'],
  3: ['Negotiation', 'CRM', 'Presentations', 'Account Planning', 'Forecasting'],
  4: ['Recruiting', 'Employee Relations', 'Payroll', 'Coaching', 'Labour Law'],
  5: ['Accounting', 'Excel', 'Forecasting', 'Audit', 'Taxation'],
};

/**
 * The keys must match the texts in `tasks` letter for letter. The type accepts any string, so a
 * misspelt key is not reported by the compiler and merely leads to the fallback note. An empty
 * list is worse: picking from it throws and ends the seeding.
 */
export const notesByTask: Record<string, readonly string[]> = {
  Development: [
    'Implemented the sign-in flow',
    'Worked on the feed paging',
    'Refactored the time report service',
    'Built the export endpoint',
  ],
  'Code Review': ['Reviewed pull requests of the team', 'Reviewed the payment retries change'],
  Testing: [
    'Regression tests for the release',
    'Wrote integration tests',
    'Tested the calendar on small screens',
  ],
  'Bug Fixing': [
    'Fixed the crash on logout',
    'Fixed rounding of durations',
    'Fixed the broken avatar fallback',
  ],
  Design: ['Iterated on the onboarding screens', 'Prepared the component specs'],
  Documentation: ['Updated the runbook', 'Wrote the API notes for the partners'],
  Meetings: ['Sprint planning', 'Daily stand-up and backlog grooming', 'Retrospective'],
  Planning: ['Quarter planning with the product team', 'Estimated the next milestone'],
  Deployment: ['Release to production', 'Rolled out the new build to the pilot group'],
  Research: ['Compared charting libraries', 'Interviewed three pilot users'],
  'Client Calls': ['Weekly call with the client', 'Demo for the customer success team'],
  Recruitment: ['Interviews for the mobile role', 'Screened candidates'],
  Training: ['Attended the secure coding training', 'Mentoring session'],
  Support: ['On-call support', 'Helped the support desk with tickets'],
};

/**
 * "{n}" is replaced in the title alone, and just its first occurrence, by a number made from the
 * post's index: index 7 gives 1 + 7 % 9 and 7 % 4, thus "Release 8.3 is live". Templates are drawn
 * without regard to the channel.
 */
export const postTemplates = [
  {
    title: 'Release {n} is live',
    content:
      'The new build is out with faster sign-in and a cleaner feed. Release notes: https://docs.vantel.test/releases',
  },
  {
    title: 'Welcome to our new colleagues',
    content:
      'Please give a warm welcome to the people who joined us this month. Say hello at the coffee corner!',
  },
  {
    title: 'Town hall recap',
    content:
      'Thanks to everyone who joined. The slides and the recording are on the intranet: https://intranet.vantel.test/townhall',
  },
  {
    title: 'Cricket match on Saturday',
    content: 'Engineering vs Sales, 7 am at the city ground. Breakfast is on us. Reply here if you are in.',
  },
  {
    title: 'Book of the month',
    content:
      'This month we are reading "The Pragmatic Programmer". Copies are at the library shelf on floor 3.',
  },
  {
    title: 'Design review highlights',
    content: 'We looked at the new onboarding flow and the refreshed icons. Feedback welcome before Friday.',
  },
  {
    title: 'Big win in the enterprise segment',
    content:
      'We signed a three-year deal with a logistics customer. Great teamwork across sales and engineering!',
  },
  {
    title: 'Security reminder',
    content: 'Never share your password, and report suspicious e-mails to security@vantel.test. Stay safe.',
  },
  {
    title: 'Hackathon results',
    content: 'Twelve teams, thirty-six hours, lots of coffee. The winning idea ships next quarter.',
  },
  {
    title: 'Office plants need you',
    content:
      'The green team is looking for volunteers to water the plants on Fridays. Sign up at the front desk.',
  },
  {
    title: 'Lunch and learn: accessibility',
    content: 'Join us on Thursday to learn how screen readers see our app. Pizza provided.',
  },
  {
    title: 'Quarterly goals published',
    content:
      'Each team has shared its goals for the quarter. Find them on the intranet and ask questions here.',
  },
] as const;

/**
 * Picked independently of the post they answer, and the same text may come twice under one post,
 * so wording tied to one subject will also turn up elsewhere.
 */
export const commentTexts = [
  'Congratulations, well deserved!',
  'Great news, thanks for sharing.',
  'Count me in!',
  'This is really helpful.',
  'Looking forward to it.',
  'Nice work, team!',
  'Can we get the slides as well?',
  'Amazing effort by everyone involved.',
  'Thanks for organising this.',
  'Where can I sign up?',
] as const;

/**
 * Every template is used once in each of the three seeded months, on a random weekday that may
 * also be a holiday. With the one extra event for today that makes 3 × 6 + 1 = 19 rows. Start time
 * and duration are texts and are stored as they stand.
 */
export const eventTemplates = [
  {
    heading: 'Town Hall',
    startTime: '16:00',
    duration: '60',
    colour: '#0c6fe3',
    location: 'Auditorium and online',
  },
  { heading: 'Sprint Demo', startTime: '11:00', duration: '45', colour: '#4da700', location: 'Room Ganges' },
  {
    heading: 'Wellness Session: Yoga',
    startTime: '08:30',
    duration: '60',
    colour: '#eea827',
    location: 'Terrace',
  },
  {
    heading: 'Quarterly Planning',
    startTime: '10:00',
    duration: '180',
    colour: '#c35454',
    location: 'Room Kaveri',
  },
  {
    heading: 'Hackathon Kick-off',
    startTime: '17:00',
    duration: '90',
    colour: '#7b4dd6',
    location: 'Cafeteria',
  },
  { heading: 'Team Lunch', startTime: '13:00', duration: '90', colour: '#00897b', location: 'Spice Garden' },
] as const;

/** Public holidays by month and day, with the countries that keep them (ids into `countries`). */
export const countries = ['India', 'United States', 'United Kingdom', 'Germany'] as const;
/**
 * `day` must be two-digit month, dash, two-digit day: the calendar compares the first two
 * characters with the month and puts the year in front, so "10-21" in October 2030 becomes
 * "2030-10-21". Movable feasts thus fall on the same date in any year. Equal names with different
 * countries, such as the two Independence Days, are separate rows.
 */
export const holidays = [
  { day: '01-01', name: "New Year's Day", countries: [1, 2, 3, 4] },
  { day: '01-26', name: 'Republic Day', countries: [1] },
  { day: '02-17', name: "Presidents' Day", countries: [2] },
  { day: '03-14', name: 'Holi', countries: [1] },
  { day: '04-14', name: 'Ambedkar Jayanti', countries: [1] },
  { day: '04-18', name: 'Good Friday', countries: [1, 3, 4] },
  { day: '05-01', name: 'Labour Day', countries: [1, 4] },
  { day: '05-26', name: 'Memorial Day', countries: [2] },
  { day: '06-12', name: 'Vantel Foundation Day', countries: [1, 2, 3, 4] },
  { day: '07-04', name: 'Independence Day', countries: [2] },
  { day: '08-15', name: 'Independence Day', countries: [1] },
  { day: '08-25', name: 'Summer Bank Holiday', countries: [3] },
  { day: '09-01', name: 'Labor Day', countries: [2] },
  { day: '09-07', name: 'Ganesh Chaturthi', countries: [1] },
  { day: '10-02', name: 'Gandhi Jayanti', countries: [1] },
  { day: '10-03', name: 'Day of German Unity', countries: [4] },
  { day: '10-21', name: 'Diwali', countries: [1] },
  { day: '11-27', name: 'Thanksgiving Day', countries: [2] },
  { day: '12-25', name: 'Christmas Day', countries: [1, 2, 3, 4] },
  { day: '12-26', name: 'Boxing Day', countries: [3, 4] },
] as const;

/**
 * Three different templates are drawn for each month, so one may return in another month but not
 * twice in the same. The title also forms the course address: "TypeScript Deep Dive" ends in
 * "typescript-deep-dive".
 */
export const trainingTemplates = [
  {
    title: 'TypeScript Deep Dive',
    type: 'Technical',
    level: 'Advanced',
    skills: ['TypeScript'],
    color: '#0c6fe3',
  },
  {
    title: 'Secure Coding Basics',
    type: 'Technical',
    level: 'Beginner',
    skills: ['Security'],
    color: '#c35454',
  },
  {
    title: 'Effective Code Reviews',
    type: 'Technical',
    level: 'Intermediate',
    skills: ['Code Review'],
    color: '#4da700',
  },
  { title: 'Figma for Developers', type: 'Design', level: 'Beginner', skills: ['Figma'], color: '#7b4dd6' },
  {
    title: 'Negotiation Skills',
    type: 'Soft skills',
    level: 'Intermediate',
    skills: ['Negotiation'],
    color: '#eea827',
  },
  { title: 'First Aid at Work', type: 'Safety', level: 'Beginner', skills: ['First Aid'], color: '#00897b' },
] as const;

/** Colours and captions of the post illustrations. */
export const scenes = [
  { sky: '#8ec1ff', ground: '#0a4fa3', accent: '#ffd66b', caption: 'Release day' },
  { sky: '#ffe0b2', ground: '#6d4c41', accent: '#ff7043', caption: 'Team offsite' },
  { sky: '#c8e6c9', ground: '#2e7d32', accent: '#ffee58', caption: 'Hackathon' },
  { sky: '#d1c4e9', ground: '#4527a0', accent: '#ff80ab', caption: 'Celebrations' },
] as const;
