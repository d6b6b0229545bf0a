/** South Africa's nine provinces, in the order every province list offers them. */
export const PROVINCES: readonly string[] = [
  'Eastern Cape',
  'Free State',
  'Gauteng',
  'KwaZulu-Natal',
  'Limpopo',
  'Mpumalanga',
  'North West',
  'Northern Cape',
  'Western Cape',
];

/** The province when it is exactly one of the choices, else "" (a drop-down then shows nothing chosen). */
export function listedProvince(province: string | null, choices: readonly string[] = PROVINCES): string {
  return province !== null && choices.includes(province) ? province : '';
}
