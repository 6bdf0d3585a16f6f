-- The tables the app follows through realtime: review changes (the places lists) and each
-- user's notifications. Subscribers receive only the rows their row rules let them read.
alter publication supabase_realtime add table public.reviews, public.notifications;
