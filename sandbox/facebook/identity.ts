/** The Facebook person the stand-in logs in. */
export interface FacebookIdentity {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
}
