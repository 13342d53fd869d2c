/** The captions overlay of the in-meeting page; nothing while captions are off. */
export function MeetingCaptionsBar(_props: { bottomInset?: number }) {
  return null;
}
