import { Switch, type SwitchProps } from 'react-native';

import { useDuita } from '@/core/palet';

type PropsSakelar = { label: string; nyala: boolean; ubah: (nyala: boolean) => void; disabled?: boolean };

/** An on/off switch in the main colour, named for screen readers by `label`. */
export function SakelarDuita({ label, nyala, ubah, disabled = false }: PropsSakelar) {
  const { duita, primer } = useDuita();
  // react-native-web paints a switched-on thumb in its own teal unless told; React Native's types do not list the prop.
  const jempolWeb = { activeThumbColor: duita.permukaan } as Partial<SwitchProps>;
  return (
    <Switch
      accessibilityLabel={label}
      accessibilityState={{ checked: nyala, disabled }}
      value={nyala}
      disabled={disabled}
      onValueChange={ubah}
      trackColor={{ false: duita.garis, true: primer }}
      thumbColor={duita.permukaan}
      {...jempolWeb}
    />
  );
}
