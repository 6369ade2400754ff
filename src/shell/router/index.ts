// The portal's own router: the declarative subset its screens use.
export { BrowserRouter, MemoryRouter } from './Router.tsx';
export { Navigate, Route, Routes } from './Routes.tsx';
export { Link } from './Link.tsx';
export { useLocation, useNavigate, useParams, type NavigateFunction, type NavigateOptions } from './context.ts';
export type { Location } from './history.ts';
export type { Path, To } from './path.ts';
