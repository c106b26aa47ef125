import type { ReactNode } from 'react';
import { NotificationsPermissionsCubit } from '../../components/notification/cubits/notifications_permissions_cubit';
import { BlocProvider } from '../../platform/bloc/bloc_provider';

function checkedPermissions(): NotificationsPermissionsCubit {
  const cubit = new NotificationsPermissionsCubit();
  void cubit.check();
  return cubit;
}

/** The screen's own permission state holder, which checks the permission as soon as it is made. */
export function NotificationsPermissionsProvider({ children }: { children: ReactNode }): ReactNode {
  return (
    <BlocProvider type={NotificationsPermissionsCubit} create={checkedPermissions} lazy={false}>
      {children}
    </BlocProvider>
  );
}
