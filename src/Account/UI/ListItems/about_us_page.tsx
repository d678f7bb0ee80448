import { PlaceholderScreen } from '../../../Components/placeholder_screen';

export function AboutUsPage() {
  return <PlaceholderScreen name="about_us_page" />;
}
