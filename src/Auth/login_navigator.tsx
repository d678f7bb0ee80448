import { PlaceholderScreen } from '../Components/placeholder_screen';

export function LoginNavigator() {
  return <PlaceholderScreen name="login_navigator" />;
}
