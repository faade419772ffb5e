/** Only web pages come drawn before the app: a control needs no name for a drawn twin. */
export function tapName(_name: string, _keeping: object = {}): object {
  return {};
}
