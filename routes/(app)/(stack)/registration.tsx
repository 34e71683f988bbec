import { useMemo } from 'react';

import { useFinance } from '@/data/finance';
import { useRegistrationMount, useRegistrationSlip } from '@/data/registration';
import { owingNotice, pickerKey, registrationState, registrationSubtitle, slipFigures } from '@/data/registration-picker';
import { useStudent } from '@/data/student';
import { Empty, ErrorState, Loading, Notice } from '@/ui/controls';
import { Picker, SlipView } from '@/ui/registration';
import { Header } from '@/ui/shell/header';
import { Screen } from '@/ui/shell/screen';

export default function Registration() {
  const mount = useRegistrationMount();
  const slip = useRegistrationSlip();
  const student = useStudent();
  const finance = useFinance().data;

  const state = registrationState({ mount, slip, student });
  const slipView = useMemo(() => slipFigures(slip.data, mount.data), [slip.data, mount.data]);
  const header = <Header title="Course Registration" subtitle={registrationSubtitle(mount.data)} />;

  const retrying = state === 'error' && (mount.isFetching || slip.isFetching);
  if (state === 'loading' || retrying) return <Screen header={header} fixed={<Loading />} />;

  if (state === 'error') {
    const error = mount.data === undefined && mount.isError ? mount.error : slip.error;
    const retry = () => {
      void mount.refetch();
      void slip.refetch();
    };
    return (
      <Screen header={header}>
        <ErrorState error={error} onRetry={retry} />
      </Screen>
    );
  }

  if (state === 'completed') {
    return (
      <Screen header={header}>
        <Empty
          icon="ribbon-outline"
          title="Programme completed"
          message="Congratulations! There is nothing left to register for your programme."
        />
      </Screen>
    );
  }

  if (state === 'slip') {
    return (
      <Screen header={header}>
        <SlipView figures={slipView} />
      </Screen>
    );
  }

  if (state === 'picker') {
    const owing = owingNotice(finance);
    return (
      <Screen header={header}>
        {owing ? (
          <Notice tone="warning" icon="wallet-outline" title={owing.title}>
            {owing.text}
          </Notice>
        ) : null}
        <Picker key={pickerKey(mount.data)} mount={mount.data} />
      </Screen>
    );
  }

  return (
    <Screen header={header}>
      <Empty
        icon="calendar-outline"
        title="Registration is not open"
        message="There is no active registration period at this time."
      />
    </Screen>
  );
}
