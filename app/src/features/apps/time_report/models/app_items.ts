// The tiles of the home screen's Apps grid, in the order they are shown.

export class AppItems {
  constructor(
    readonly title: string,
    /** Path of the tile's vector picture asset. */
    readonly icon: string,
    /** Name of the route the tile opens. */
    readonly route: string,
  ) {}

  static readonly items: readonly AppItems[] = [
    new AppItems('Time report', 'assets/images/schedule_black_24dp.svg', '/timeReportPage'),
    new AppItems('Directory', 'assets/images/account_circle_black_24dp.svg', '/userDirectoryPage'),
    new AppItems('Skills', 'assets/images/star_black_24dp.svg', '/underconstruction'),
    new AppItems('Trainings', 'assets/images/school_black_24dp.svg', '/underconstruction'),
    new AppItems('Expenses', 'assets/images/payments_black_24dp.svg', '/underconstruction'),
    new AppItems('Holidays', 'assets/images/luggage_black_24dp.svg', '/underconstruction'),
    new AppItems('Links', 'assets/images/links.svg', '/underconstruction'),
  ];
}
