/*
 * Renders a phone number input that holds the typed local part itself and reports each edit to the
 * parent with and without the +33 prefix.
 */
import { callOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthField } from './auth_fields';

export interface RegisterPhoneFieldProps {
  error?: string;
  /** The full number (dial code, blank, local number) and the local number alone. */
  onChange: (phone: string, localPhone: string) => void;
}

export function RegisterPhoneField({ error, onChange }: RegisterPhoneFieldProps) {
  const [local, setLocal] = useState('');
  return (
    <AuthField
      label="Numéro de téléphone (avec indicatif pays)"
      icon={callOutline}
      placeholder="6 12 34 56 78"
      autoComplete="tel-national"
      value={local}
      onChange={(value) => {
        setLocal(value);
        // Uses value, since local still holds the previous text here; typing "612" reports "+33
        // 612" and "612".
        onChange(`+33 ${value}`, value);
      }}
      error={error}
    />
  );
}
