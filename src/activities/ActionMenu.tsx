import { Menu } from 'react-native-paper';

import type { ActionContext, ActivityAction } from '../definition/activities';

export interface ActionMenuProps {
  readonly actions: readonly ActivityAction[];
  readonly context: ActionContext;
  readonly visible: boolean;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly onDismiss: () => void;
}

/** The overflow actions' menu; the app bar loads it with the first press of its button. */
export function ActionMenu({ actions, context, visible, anchor, onDismiss }: ActionMenuProps) {
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      {actions.map((action) => (
        <Menu.Item
          key={action.key}
          title={action.label}
          accessibilityLabel={action.label}
          onPress={() => {
            onDismiss();
            action.run(context);
          }}
        />
      ))}
    </Menu>
  );
}
