// The check screen: what shows while the session check that the splash started (session_check.tsx) still
// runs when the splash ends. It draws the home skeleton; the splash puts the screen the check leads to in
// its place.
import { HomeScreenSkeleton } from '@/features/home/widgets/home_screen_skeleton';

export function TokenValidationWidget() {
  return <HomeScreenSkeleton />;
}
