import { NavigationService } from '../../helpers/navigation';
import { useOptionalNestedNavigator } from '../../viewHelpers/nestedNavigator';

/** One page back in the navigator that holds this page: the tab's own stack, else the root. */
export function usePageBack(): () => void {
  const nested = useOptionalNestedNavigator();
  return () => (nested ? nested.pop() : NavigationService.instance.pop());
}
