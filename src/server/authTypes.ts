export type UserRole = 'patient' | 'doctor' | 'operator' | 'admin';

export interface Doctor {
  id?: number;
  name?: string;
  specialty?: string;
  title?: string;
}

export interface AuthUser {
  id?: number;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  username?: string;
  email?: string;
  phone?: string;
  avatar_url?: string;
  doctor?: Doctor;
  role?: UserRole | string;
  [key: string]: unknown;
}

export interface AuthReply {
  success?: boolean | number | string;
  token?: string;
  user?: AuthUser;
  role?: UserRole | string;
  error?: string;
  [key: string]: unknown;
}

export interface RegisterForm {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  password: string;
}
