// The tiles of the home screen's Apps grid, in the order they are shown.
import { Fields } from '@/core/record';

interface AppItemsFields {
  title: string;
  /** Path of the tile's vector picture asset. */
  icon: string;
  /** Name of the route the tile opens. */
  route: string;
}

export class AppItems extends Fields<AppItemsFields> {
  static readonly items: readonly AppItems[] = [
    new AppItems({
      title: 'Time report',
      icon: 'assets/images/schedule_black_24dp.svg',
      route: '/timeReportPage',
    }),
    new AppItems({
      title: 'Directory',
      icon: 'assets/images/account_circle_black_24dp.svg',
      route: '/userDirectoryPage',
    }),
    new AppItems({ title: 'Skills', icon: 'assets/images/star_black_24dp.svg', route: '/underconstruction' }),
    new AppItems({
      title: 'Trainings',
      icon: 'assets/images/school_black_24dp.svg',
      route: '/underconstruction',
    }),
    new AppItems({
      title: 'Expenses',
      icon: 'assets/images/payments_black_24dp.svg',
      route: '/underconstruction',
    }),
    new AppItems({
      title: 'Holidays',
      icon: 'assets/images/luggage_black_24dp.svg',
      route: '/underconstruction',
    }),
    new AppItems({ title: 'Links', icon: 'assets/images/links.svg', route: '/underconstruction' }),
  ];
}
