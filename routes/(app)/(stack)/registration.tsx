import { useMemo } from 'react';

import { useFinance } from '@/data/finance/query';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration/query';
import {
  owingNotice,
  pickerKey,
  registrationState,
  registrationSubtitle,
  slipFigures,
  type RegistrationState,
} from '@/data/registration/figures';
import { useStudent } from '@/data/student/query';
import { Empty, Notice } from '@/ui/controls';
import { Picker, SlipView } from '@/ui/registration';
import { Header } from '@/ui/shell/header';
import { QueryScreen, type ShownQuery } from '@/ui/shell/query-screen';

/** What the screen shows once the mount and the slip have both answered. */
type RegistrationBody = Exclude<RegistrationState, 'loading' | 'error'>;

export default function Registration() {
  const mount = useRegistrationMount();
  const slip = useRegistrationSlip();
  const student = useStudent();
  const finance = useFinance().data;

  const state = registrationState({ mount, slip, student });
  const slipView = useMemo(() => slipFigures(slip.data, mount.data), [slip.data, mount.data]);
  const header = <Header title="Course Registration" subtitle={registrationSubtitle(mount.data)} />;

  // The mount and the slip stand as one query: the spinner until both have answered (again while
  // "Try again" refetches them), the first one's failure otherwise.
  const shown: ShownQuery<RegistrationBody> = {
    data: state === 'loading' || state === 'error' ? undefined : state,
    error: mount.data === undefined && mount.isError ? mount.error : slip.error,
    status: state === 'error' ? 'error' : 'pending',
    isFetching: mount.isFetching || slip.isFetching,
    // Waiting for a connection for any read the screen waits for is the offline state.
    fetchStatus:
      state === 'loading' && [mount, slip, student].some((read) => read.data === undefined && read.isPaused)
        ? 'paused'
        : undefined,
    refetch: () => Promise.all([mount.refetch(), slip.refetch()]),
  };

  return (
    <QueryScreen query={shown} header={header}>
      {(body) => {
        switch (body) {
          case 'completed':
            return (
              <Empty
                icon="ribbon-outline"
                title="Programme completed"
                message="Congratulations! There is nothing left to register for your programme."
              />
            );
          case 'slip':
            return <SlipView figures={slipView} />;
          case 'picker': {
            const owing = owingNotice(finance);
            return (
              <>
                {owing ? (
                  <Notice tone="warning" icon="wallet-outline" title={owing.title}>
                    {owing.text}
                  </Notice>
                ) : null}
                <Picker key={pickerKey(mount.data)} mount={mount.data} />
              </>
            );
          }
          case 'closed':
            return (
              <Empty
                icon="calendar-outline"
                title="Registration is not open"
                message="There is no active registration period at this time."
              />
            );
        }
      }}
    </QueryScreen>
  );
}
