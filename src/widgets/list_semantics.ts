/** A device's list views already tell TalkBack how many rows there are and where it is. */
export function useListSemantics(_wrapper: unknown, _hasItems: boolean): void {}
