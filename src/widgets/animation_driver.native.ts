// Fades and slides run on the UI thread, so a busy JavaScript thread never stalls them.
export const onNativeDriver = true;
